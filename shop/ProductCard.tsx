// The product card, in the dealer page's and the search page's variants: picture, name,
// stepper, "Sepete Ekle" and the price, in a group named by the product. The hosting page's
// model holds its state. Where the row is too narrow for all three columns, the button and the
// price move under the stepper, and the name takes two lines before it is cut.
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { MIN_TARGET, fontSize, fontWeight, lineHeight, palette, radii, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { Card } from '../core/ui/Card';
import { Stepper } from '../core/ui/Stepper';
import { cardLabel, sameCard, type CardVariant, type ProductCardProps } from './productCard';
import { CARD_TEXTS } from './texts';

export type { ProductCardProps } from './productCard';

const PICTURE_WIDTH: Record<CardVariant, number> = { dealer: 65, search: 60 };
/** The stepper's width (two 36-point buttons and the field): the middle column is never narrower. */
const STEPPER_WIDTH = 116;

// Each picture's proportions, kept for the run so that a list does not ask twice: a fact of the
// picture at its address (as the image library's own cache keeps the picture), not app state.
const ratios = new Map<string, number>();

/** The web's card readies its fonts beforehand; phones draw the card with their own views, nothing to ready. */
export function prepareCards(): void {}

/** A picture at a fixed width whose height follows the picture's proportions. */
function FixedWidthPicture({ uri, width }: { uri: string; width: number }) {
  const [ratio, setRatio] = useState(() => ratios.get(uri) ?? 1);
  useEffect(() => {
    if (uri === '' || ratios.has(uri)) return undefined;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (w > 0 && h > 0) {
          ratios.set(uri, h / w);
          if (live) setRatio(h / w);
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  if (uri === '') return <View style={[styles.noPicture, { width, height: width }]} />;
  return <Image source={{ uri }} style={{ width, height: width * ratio, borderRadius: radii.sm - 2 }} resizeMode="contain" />;
}

export const ProductCard = memo(function ProductCard({ card, variant, onQuantity, onAdd, onPicture }: ProductCardProps) {
  const width = PICTURE_WIDTH[variant];
  return (
    <Card label={cardLabel(card, variant)} style={styles.card}>
      <Pressable onPress={onPicture} disabled={card.picture === ''} role="button" aria-label={CARD_TEXTS.picture} style={styles.picture}>
        <FixedWidthPicture uri={card.picture} width={width} />
      </Pressable>
      <View style={styles.middle}>
        {variant === 'search' && (
          <AppText style={styles.shop} numberOfLines={2}>
            {card.shopname}
          </AppText>
        )}
        <AppText style={variant === 'search' ? styles.nameSmall : styles.name} numberOfLines={2} ellipsizeMode="tail">
          {card.name}
        </AppText>
        <Stepper value={card.quantity} max={card.max} onChange={onQuantity} />
      </View>
      <View style={styles.right}>
        <Pressable onPress={onAdd} role="button" style={({ pressed }) => [styles.add, pressed && styles.pressed]}>
          <AppText style={styles.addText}>{CARD_TEXTS.add}</AppText>
        </Pressable>
        <AppText style={styles.price}>{card.price}</AppText>
      </View>
    </Card>
  );
}, sameCard);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm + 2,
    rowGap: spacing.sm,
    padding: spacing.sm + 2,
    marginBottom: spacing.sm + 2,
    overflow: 'visible',
  },
  picture: { minHeight: MIN_TARGET, justifyContent: 'center' },
  noPicture: { backgroundColor: palette.page, borderRadius: radii.sm - 2 },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: STEPPER_WIDTH, minWidth: STEPPER_WIDTH, gap: spacing.xs + 2 },
  shop: { fontSize: fontSize.base, lineHeight: lineHeight(fontSize.base), fontWeight: fontWeight.bold, color: palette.primary },
  name: { fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg), color: palette.text },
  nameSmall: { fontSize: fontSize.md, lineHeight: lineHeight(fontSize.md), color: palette.text },
  right: { marginLeft: 'auto', alignItems: 'center' },
  add: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    backgroundColor: palette.primary,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm + 2,
  },
  pressed: { opacity: 0.75 },
  addText: { color: palette.onPrimary, fontWeight: fontWeight.bold, fontSize: fontSize.md },
  price: { marginTop: spacing.xs + 2, fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: palette.text },
});

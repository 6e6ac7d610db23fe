// The product card, in the dealer page's and the search page's variants: picture, name,
// stepper, "Sepete Ekle" and the price. The hosting page's model holds its state.
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { Stepper } from '../app/ui/Stepper';
import { sameCard, type CardVariant, type ProductCardProps } from './productCard';

export type { CardVariant, ProductCardProps } from './productCard';

const PICTURE_WIDTH: Record<CardVariant, number> = { dealer: 65, search: 60 };

// picture proportions, kept for the run so a list does not ask twice
const ratios = new Map<string, number>();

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
  return <Image source={{ uri }} style={{ width, height: width * ratio, borderRadius: 4 }} resizeMode="contain" />;
}

export const ProductCard = memo(
  function ProductCard({ card, variant, onQuantity, onAdd, onPicture }: ProductCardProps) {
    const width = PICTURE_WIDTH[variant];
    return (
      <View style={styles.card}>
        <Pressable
          onPress={onPicture}
          disabled={card.picture === ''}
          accessibilityRole="button"
          accessibilityLabel="Ürün görseli"
          style={styles.picture}
        >
          <FixedWidthPicture uri={card.picture} width={width} />
        </Pressable>
        <View style={styles.middle}>
          {variant === 'search' && (
            <AppText style={styles.shop} numberOfLines={1}>
              {card.shopname}
            </AppText>
          )}
          <AppText style={variant === 'search' ? styles.nameSmall : styles.name} numberOfLines={1} ellipsizeMode="tail">
            {card.name}
          </AppText>
          <Stepper value={card.quantity} max={card.max} onChange={onQuantity} />
        </View>
        <View style={styles.right}>
          <Pressable onPress={onAdd} accessibilityRole="button" style={({ pressed }) => [styles.add, pressed && styles.pressed]}>
            <AppText style={styles.addText}>Sepete Ekle</AppText>
          </Pressable>
          <AppText style={styles.price}>{card.price}</AppText>
        </View>
      </View>
    );
  },
  sameCard,
);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 10,
    marginBottom: 10,
  },
  picture: { marginRight: 10 },
  noPicture: { backgroundColor: colors.lightGrey, borderRadius: 4 },
  middle: { flex: 1, minWidth: 0, gap: 6 },
  shop: { fontSize: 14, fontWeight: '700', color: colors.darkBlue },
  name: { fontSize: 15, color: colors.text },
  nameSmall: { fontSize: 13, color: colors.text },
  right: { marginLeft: 10, alignItems: 'center' },
  add: { backgroundColor: colors.darkBlue, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 10 },
  pressed: { opacity: 0.75 },
  addText: { color: colors.white, fontWeight: '700', fontSize: 13 },
  price: { marginTop: 6, fontSize: 15, fontWeight: '700', color: colors.text },
});

// A campaign band in the brand's teal: the gift animation at the left and the campaign's text
// (which may be empty) in the band's dark blue, which reads 4.5:1 on the teal where white
// would not.
import { StyleSheet, View } from 'react-native';
import gift from '../animations/gift.json';
import { fontSize, fontWeight, lineHeight, palette, radii, spacing } from '../core/theme';
import { withAmounts } from '../core/ui/amount';
import { AppText } from '../core/ui/AppText';
import { Lottie } from '../core/ui/Lottie';

export function CampaignBanner({ text }: { text: string }) {
  return (
    <View style={styles.band}>
      <Lottie source={gift} style={styles.gift} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

/** A discount row of the cart's footer, on the same teal. */
export function DiscountRow({ text }: { text: string }) {
  return (
    <View style={styles.discount}>
      <AppText style={styles.discountText}>{withAmounts(text)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brand,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingRight: spacing.md + 2,
    paddingLeft: spacing.xs + 2,
    marginBottom: spacing.sm + 2,
    minHeight: 64,
  },
  gift: { width: 56, height: 56, marginRight: spacing.sm },
  text: {
    flex: 1,
    minWidth: 0,
    color: palette.onBrand,
    fontSize: fontSize.base,
    fontWeight: fontWeight.medium,
    lineHeight: lineHeight(fontSize.base),
  },
  discount: {
    backgroundColor: palette.brand,
    borderRadius: radii.sm,
    paddingVertical: spacing.xs + 3,
    paddingHorizontal: spacing.sm + 2,
    marginBottom: spacing.sm,
  },
  discountText: { color: palette.onBrand, fontWeight: fontWeight.bold, fontSize: fontSize.base },
});

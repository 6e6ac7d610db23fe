// View pieces of the order road: page frame, white cards, tappable chevron rows, the
// campaign band, the fixed footer and the labelled inputs.
import type { ReactNode } from 'react';
import {
  Image, Pressable, StyleSheet, View, type ImageSourcePropType, type StyleProp,
  type TextInputProps, type ViewStyle,
} from 'react-native';
import gift from '../animations/gift.json';
import { images } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppText, AppTextInput } from '../app/ui/AppText';
import { Lottie } from '../app/ui/Lottie';

/**
 * Plain colour strings, so an entry fits a style or `buttonColour`. `as const` makes them
 * read-only for the compiler, without freezing the object at run time.
 */
export const palette = {
  brandText: '#2a8f98',
  positive: '#2E9E4F',
  confirm: '#28A745',
  red: '#e0312b',
} as const;

export { Page } from '../app/ui/Page';

/**
 * `style` reaches the wrapping View, not the text, so it can move the heading but not change its
 * font. The text keeps its own bottom margin of 10, and a margin passed in adds to it.
 */
export function Heading({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <AppText style={ui.heading} accessibilityRole="header">
        {children}
      </AppText>
    </View>
  );
}

/**
 * The caller's style comes last and wins: `marginBottom: 0` replaces the card's 12. The card has
 * no padding of its own, so content touches the border unless the caller pads it.
 */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[ui.card, style]}>{children}</View>;
}

/** A white card that opens something: an optional icon, its content, a chevron. */
export function ChevronRow({
  onPress, icon, children, label, disabled,
}: {
  onPress: () => void;
  /**
   * Left out, it takes no space: the content then starts 38 further left (26 of icon and 12 of
   * margin).
   */
  icon?: ImageSourcePropType;
  children: ReactNode;
  /**
   * Replaces the texts inside as the name a screen reader speaks; without it the name comes from
   * the children.
   */
  label?: string;
  /**
   * Blocks the press, fades the chevron from 0.7 to 0.25 and announces the state; undefined counts
   * as enabled.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={({ pressed }) => [ui.card, ui.chevronRow, pressed && !disabled && ui.pressed]}
    >
      {icon !== undefined && <Image source={icon} style={ui.rowIcon} resizeMode="contain" />}
      <View style={ui.rowBody}>{children}</View>
      <Image source={images.icons.chevronRight} style={[ui.chevron, disabled && ui.chevronOff]} resizeMode="contain" />
    </Pressable>
  );
}

/** A campaign band: the gift animation at the left and a white text (which may be empty). */
export function CampaignBanner({ text }: { text: string }) {
  // The gift sets the usual height: 56 plus 8 above and below makes 72, so an empty text doesn't
  // collapse the band. Two text lines (38) fit; a third (57) makes it grow.
  return (
    <View style={ui.banner}>
      <Lottie source={gift} style={ui.bannerGift} />
      <AppText style={ui.bannerText}>{text}</AppText>
    </View>
  );
}

/** The footer fixed below the scrolling area. */
export function Footer({ children }: { children: ReactNode }) {
  // No position is set here, so it stays in place only when laid out after the scrolling area, not
  // inside it.
  return <View style={ui.footer}>{children}</View>;
}

/**
 * `total` is shown as given, so the caller adds the currency sign. `buttonColour` is required
 * because `ui.confirm` has no background. The texts take the remaining width and wrap, so a long
 * amount drops below its label.
 */
export function TotalRow({ total, button, buttonColour, onPress }: { total: string; button: string; buttonColour: string; onPress: () => void }) {
  return (
    <View style={ui.totalRow}>
      <View style={ui.totalTexts}>
        <AppText style={ui.totalLabel}>Sepet Tutarı : </AppText>
        <AppText style={ui.totalValue}>{total}</AppText>
      </View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [ui.confirm, { backgroundColor: buttonColour }, pressed && ui.confirmPressed]}
      >
        <AppText style={ui.confirmText}>{button}</AppText>
      </Pressable>
    </View>
  );
}

/** A label above an input box. */
export function LabelledInput({ label, ...input }: TextInputProps & { label: string }) {
  // The spread comes last, so a `style` passed in replaces `ui.input` entirely instead of merging
  // with it, and an `accessibilityLabel` replaces the visible label as the spoken name.
  return (
    <View style={ui.field}>
      <AppText style={ui.label}>{label}</AppText>
      <AppTextInput accessibilityLabel={label} style={ui.input} {...input} />
    </View>
  );
}

/**
 * Entries are combined in arrays where the later one wins, so state styles such as `pressed` and
 * `chevronOff` hold only what changes. `minWidth: 0` on `rowBody` lets long content shrink in a
 * browser, where it could otherwise push the chevron out. A chevron row's `minHeight` of 54
 * matches an icon of 26 plus two paddings of 14, which keeps rows with and without an icon about
 * equally high.
 */
export const ui = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  content: { padding: sizes.pad, paddingBottom: sizes.pad * 2 },
  heading: { fontSize: 17, fontWeight: '700', color: colors.darkBlue, marginBottom: 10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginBottom: 12,
  },
  chevronRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 14, minHeight: 54 },
  pressed: { backgroundColor: '#f7f9fa' },
  rowIcon: { width: 26, height: 26, marginRight: 12 },
  rowBody: { flex: 1, minWidth: 0 },
  chevron: { width: 16, height: 16, marginLeft: 10, opacity: 0.7 },
  chevronOff: { opacity: 0.25 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: sizes.radius,
    paddingVertical: 8,
    paddingRight: 14,
    paddingLeft: 6,
    marginBottom: 10,
    minHeight: 64,
  },
  bannerGift: { width: 56, height: 56, marginRight: 8 },
  bannerText: { flex: 1, color: colors.white, fontSize: 14, fontWeight: '600', lineHeight: 19 },
  footer: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: sizes.pad,
    paddingVertical: 10,
  },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  totalTexts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginRight: 10 },
  totalLabel: { fontSize: 15, color: colors.text },
  totalValue: { fontSize: 17, fontWeight: '700', color: colors.darkBlue },
  confirm: { borderRadius: sizes.radius, paddingVertical: 13, paddingHorizontal: 16 },
  confirmPressed: { opacity: 0.85 },
  confirmText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  field: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9ced3',
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    fontSize: 15,
  },
});

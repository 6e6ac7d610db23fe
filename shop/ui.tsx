// View pieces of the shop screens: the address row, headings, empty texts and the page frame.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { addressIcon } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { NO_ADDRESS_TEXT, type AddressSummary } from './address';

/**
 * The icon follows `type` alone, so it is drawn even when `address` is null and the prompt takes
 * the place of title and line. The button stays in both cases, with the caller's text and action.
 */
export function AddressRow({ address, type, button, onPress }: { address: AddressSummary | null; type: number; button: string; onPress: () => void }) {
  return (
    <View style={styles.addressRow}>
      <Image source={addressIcon(type)} style={styles.addressIcon} resizeMode="contain" />
      <View style={styles.addressTexts}>
        {address ? (
          <>
            <AppText style={styles.addressTitle} numberOfLines={1}>
              {address.title}
            </AppText>
            <AppText style={styles.addressLine} numberOfLines={1} ellipsizeMode="tail">
              {address.line}
            </AppText>
          </>
        ) : (
          <AppText style={styles.addressPrompt}>{NO_ADDRESS_TEXT}</AppText>
        )}
      </View>
      <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.addressButton, pressed && styles.pressed]}>
        <AppText style={styles.addressButtonText}>{button}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The header role lets screen readers announce the text as a heading and move between sections.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <AppText style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </AppText>
  );
}

/**
 * Draws whatever it is given; the caller decides when a list counts as empty.
 */
export function EmptyText({ children }: { children: ReactNode }) {
  return <AppText style={styles.empty}>{children}</AppText>;
}

/**
 * Shared with the screens, unlike `styles` below. In `card`, `overflow: 'hidden'` clips the
 * content to the rounded corners; without it a picture at the edge would stay square. `content`
 * doubles the bottom padding to leave space after the last item.
 */
export const shopStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  content: { padding: sizes.pad, paddingBottom: sizes.pad * 2 },
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.75 },
});

/**
 * Used by the components above. `addressTexts` takes the width that icon and button leave, and
 * `minWidth: 0` lets it become narrower than its text, so a long address is cut to one line
 * instead of pushing the button out. `pressed` repeats the value in `shopStyles`, so a change to
 * the pressed look has to be made in both.
 */
const styles = StyleSheet.create({
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  addressIcon: { width: 34, height: 34, marginRight: 12 },
  addressTexts: { flex: 1, minWidth: 0 },
  addressTitle: { fontSize: 15, fontWeight: '700', color: colors.darkBlue },
  addressLine: { fontSize: 13, color: colors.grey, marginTop: 2 },
  addressPrompt: { fontSize: 14, color: colors.text, lineHeight: 19 },
  addressButton: { marginLeft: 10, backgroundColor: colors.darkBlue, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 12 },
  addressButtonText: { color: colors.white, fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.75 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: colors.darkBlue, marginTop: 20, marginBottom: 8 },
  empty: { fontSize: 14, color: colors.grey, paddingVertical: 6, lineHeight: 20 },
});

// The bar fixed below the cart's and checkout's scrolling area: rows above (the discounts),
// then "Sepet Tutarı : " with the total and, at its right, the button that goes on. At the
// screen's foot it keeps clear of the phone's bottom bar (the cart opened outside the tabs).
// The total is a polite live region: a change of the cart that changes it is read out, label
// and all; it never breaks across lines.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { webProps } from '../core/platform/webProps';
import { fontSize, fontWeight, layout, palette, spacing } from '../core/theme';
import { NO_WRAP } from '../core/ui/amount';
import { AppText } from '../core/ui/AppText';
import { Button, type ButtonKind } from '../core/ui/Button';
import { useFootInset, withFootPadding } from '../core/ui/insets';
import { cartTexts } from './texts';

// read whole: react-native-web writes aria-atomic only from its older accessibilityAtomic prop
const ATOMIC: object = webProps({ accessibilityAtomic: true });

export interface OrderFooterProps {
  total: string;
  button: string;
  kind: Extract<ButtonKind, 'success' | 'danger'>;
  onPress: () => void;
  children?: ReactNode;
  /** The BottomMenu follows below and keeps clear of the phone's bar itself. */
  barBelow?: boolean;
}

export function OrderFooter({ total, button, kind, onPress, children, barBelow = false }: OrderFooterProps) {
  const foot = useFootInset();
  return (
    <View style={withFootPadding(styles.bar, barBelow ? 0 : foot)} testID="order-footer">
      <View style={styles.column}>
        {children}
        <View style={styles.totalRow}>
          <AppText style={styles.texts} aria-live="polite" {...ATOMIC}>
            <AppText style={styles.label}>{cartTexts.total}</AppText>
            <AppText style={[styles.total, NO_WRAP]}>{total}</AppText>
          </AppText>
          <Button title={button} kind={kind} compact onPress={onPress} />
        </View>
      </View>
    </View>
  );
}

/**
 * `texts` takes the width the button leaves, and `minWidth: 0` lets it shrink, so a long total
 * does not push the button out. `column` stops at `pageWidth` and is centred, while the bar's
 * background still spans the full width.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
  },
  column: { width: '100%', maxWidth: layout.pageWidth, alignSelf: 'center' },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0, marginRight: spacing.sm + 2 },
  label: { fontSize: fontSize.lg, color: palette.text },
  total: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: palette.primary },
});

// A white card. With a `label` it is a group named by what it shows (a product, a cart line),
// so that its controls ("Azalt", "Artır", "Sil") are told apart while keeping their names.
// A card of rows that are a list (dealers, orders) says so: its rows are `CardItem`s.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, radii, spacing } from '../theme';

export interface CardProps {
  children: ReactNode;
  /** The group's name: the product's or the line's own visible name. */
  label?: string;
  /** Inner space on every side; without it (the default) the card holds full-width rows, clipped to its corners. */
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Its rows are a list, each one a `CardItem`. */
  list?: boolean;
}

export function Card({ children, label, padded = false, style, testID, list = false }: CardProps) {
  return (
    <View
      style={[styles.card, padded ? styles.padded : styles.rows, style]}
      role={list ? 'list' : label ? 'group' : undefined}
      aria-label={list ? undefined : label}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** One row of a card that is a list. */
export function CardItem({ children }: { children: ReactNode }) {
  return <View role="listitem">{children}</View>;
}

export const cardStyle = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    marginBottom: spacing.md,
  },
}).card;

const styles = StyleSheet.create({
  card: cardStyle,
  padded: { padding: spacing.md + 2 },
  // rows draw their pressed tint and their focus ring inside themselves
  rows: { overflow: 'hidden' },
});

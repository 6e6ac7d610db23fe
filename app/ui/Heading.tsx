// A heading, marked as one (level 1 for the screen's title, 2 for its sections, 3 below).
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { webProps } from '../platform/webProps';
import { fontSize, fontWeight, palette, spacing } from '../theme';
import { AppText } from './AppText';

/**
 * Draws its text through AppText with the heading role, and hands the numeric level to webProps as
 * aria-level. The same level picks the size and margins, so what is seen and what is announced
 * come from one value.
 */
export interface HeadingProps {
  children: ReactNode;
  level?: 1 | 2 | 3;
  align?: 'left' | 'center';
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The caller's `style` comes last and so overrides the level's look and `align`. A further level
 * needs an `h` entry in `styles` too.
 */
export function Heading({ children, level = 2, align = 'left', style, testID }: HeadingProps) {
  return (
    <AppText
      role="heading"
      {...webProps({ 'aria-level': level })}
      style={[styles.base, styles[`h${level}`], { textAlign: align }, style]}
      testID={testID}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  base: { color: palette.primary, fontWeight: fontWeight.bold },
  h1: { fontSize: fontSize.title, marginTop: spacing.xs, marginBottom: spacing.md },
  h2: { fontSize: fontSize.xxl, marginTop: spacing.xs, marginBottom: spacing.sm + 2 },
  h3: { fontSize: fontSize.lg, marginBottom: spacing.xs + 2 },
});

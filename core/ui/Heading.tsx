// A heading, marked as one (level 1 for the screen's title, 2 for its sections, 3 below). The
// level-one heading names the screen: it is where the focus goes when the screen is shown (see
// screenFocus.tsx), so on the web it takes the focus from code, never from Tab. `hidden` keeps
// it for assistive technology only (a screen that shows no title of its own).
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { isWeb, webProps } from '../platform/webProps';
import { fontSize, fontWeight, palette, spacing } from '../theme';
import { AppText } from './AppText';
import { useScreenHeadingRef } from './headingSlot';
import { VISUALLY_HIDDEN } from './visuallyHidden';

export interface HeadingProps {
  children: ReactNode;
  level?: 1 | 2 | 3;
  align?: 'left' | 'center';
  /** Read, not shown. */
  hidden?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Heading({ children, level = 2, align = 'left', hidden = false, style, testID }: HeadingProps) {
  const screenHeading = useScreenHeadingRef();
  const names = level === 1 && screenHeading !== null;
  return (
    <AppText
      ref={names ? screenHeading : undefined}
      role="heading"
      {...webProps({ 'aria-level': level, tabIndex: names ? -1 : undefined })}
      {...(names && isWeb ? ({ dataSet: { screenHeading: 'true' } } as object) : {})}
      style={hidden ? VISUALLY_HIDDEN : [styles.base, styles[`h${level}`], { textAlign: align }, style]}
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

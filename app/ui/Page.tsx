// The page frame: the light grey (or white) page that lifts its content above the keyboard,
// with the loading overlay over it while a request runs; and its scrolling content column,
// which keeps a readable width on wide windows.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { layout, palette, spacing } from '../theme';
import { KEYBOARD_BEHAVIOUR, useFootInset, useScreensOffset, withFootPadding } from './insets';

export { KEYBOARD_BEHAVIOUR };
import { LoadingOverlay } from './LoadingOverlay';

export interface PageProps {
  children: ReactNode;
  /** Draws the loading overlay over the page while true. */
  busy?: boolean;
  tone?: 'page' | 'surface';
  testID?: string;
}

export function Page({ children, busy, tone = 'page', testID }: PageProps) {
  const offset = useScreensOffset();
  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: palette[tone] }]}
      behavior={KEYBOARD_BEHAVIOUR}
      keyboardVerticalOffset={offset}
      testID={testID}
    >
      {children}
      {busy !== undefined && <LoadingOverlay visible={busy} />}
    </KeyboardAvoidingView>
  );
}

export interface PageContentProps extends Omit<ScrollViewProps, 'contentContainerStyle' | 'children'> {
  children: ReactNode;
  /** "form": a narrow column (sign-in, registration); "page": lists and details. */
  width?: 'form' | 'page';
  /** For pages without a header band: the content starts below the status bar. */
  safeTop?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** A bar follows below (the BottomMenu, a footer) that keeps clear of the phone's bottom bar itself. */
  barBelow?: boolean;
}

export function PageContent({ children, width = 'page', safeTop = false, contentStyle, barBelow = false, ...scroll }: PageContentProps) {
  const insets = useSafeAreaInsets();
  const foot = useFootInset();
  return (
    <ScrollView
      style={styles.fill}
      keyboardShouldPersistTaps="handled"
      {...scroll}
      contentContainerStyle={withFootPadding(
        [styles.content, safeTop && { paddingTop: insets.top + spacing.sm }, contentStyle],
        barBelow ? 0 : foot,
      )}
      testID="page-content"
    >
      <View style={[styles.column, { maxWidth: width === 'form' ? layout.formWidth : layout.pageWidth }]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl },
  column: { width: '100%', alignSelf: 'center' },
});

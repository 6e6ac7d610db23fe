// The page frame: the light grey (or white) page that lifts its content above the keyboard,
// with the loading overlay over it while a request runs; and its scrolling content column,
// which keeps a readable width on wide windows.
// The frame also holds the screen's bars: the header band above the content and the footers
// below it (the order footer, the BottomMenu). They stay put in a window of usual height; in a
// short one (a phone on its side, a page zoomed to 400 %) they would leave a slit for the
// content, so there they scroll with it, drawn at the top and the foot of the scrolling column.
// And it places the focus when the screen is shown (screenFocus.tsx).
import { useMemo, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFrame } from '../platform/frame';
import { layout, palette, spacing } from '../theme';
import { Heading } from './Heading';
import { HeadingSlotProvider } from './headingSlot';
import { KEYBOARD_BEHAVIOUR, useFootInset, useScreensOffset, withFootPadding } from './insets';
import { LoadingOverlay } from './LoadingOverlay';
import { BarsProvider, isShortWindow, usePageBars, type Bars } from './pageBars';
import { useScreenFocus } from './screenFocus';

export interface PageProps {
  children: ReactNode;
  /** Draws the loading overlay over the page while true. */
  busy?: boolean;
  tone?: 'page' | 'surface';
  testID?: string;
  /** The band above the content (the Header, a search field under it). */
  header?: ReactNode;
  /** The bars below the content (an order footer, the BottomMenu). */
  footer?: ReactNode;
  /**
   * The screen's name as its level-one heading, read but not shown: for screens that show no
   * title of their own. Screens that do mark theirs with `<Heading level={1}>`.
   */
  title?: string;
}

export function Page({ children, busy, tone = 'page', testID, header = null, footer = null, title }: PageProps) {
  const frame = useRef<View>(null);
  const slot = useScreenFocus(frame);
  const short = isShortWindow(useFrame().height);
  const bars = useMemo<Bars>(() => ({ short, header, footer }), [short, header, footer]);
  const offset = useScreensOffset();
  return (
    <HeadingSlotProvider value={slot}>
      <BarsProvider value={bars}>
        <View ref={frame} style={styles.page}>
          <KeyboardAvoidingView
            style={[styles.page, { backgroundColor: palette[tone] }]}
            behavior={KEYBOARD_BEHAVIOUR}
            keyboardVerticalOffset={offset}
            testID={testID}
          >
            {title !== undefined && (
              <Heading level={1} hidden>
                {title}
              </Heading>
            )}
            {!short && header}
            {children}
            {!short && footer}
            {busy !== undefined && <LoadingOverlay visible={busy} />}
          </KeyboardAvoidingView>
        </View>
      </BarsProvider>
    </HeadingSlotProvider>
  );
}

export interface PageContentProps extends Omit<ScrollViewProps, 'contentContainerStyle' | 'children'> {
  children: ReactNode;
  /** "form": a narrow column (sign-in, registration); "page": lists and details. */
  width?: 'form' | 'page';
  /** For pages without a header band: the content starts below the status bar. */
  safeTop?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * A bar follows below (the BottomMenu, a footer) that keeps clear of the phone's bottom bar
   * itself; the page's own footer counts as one.
   */
  barBelow?: boolean;
}

export function PageContent({ children, width = 'page', safeTop = false, contentStyle, barBelow = false, ...scroll }: PageContentProps) {
  const insets = useSafeAreaInsets();
  const foot = useFootInset();
  const bars = usePageBars();
  const below = barBelow || Boolean(bars.footer);
  const column = <View style={[styles.column, { maxWidth: width === 'form' ? layout.formWidth : layout.pageWidth }]}>{children}</View>;
  const padding = withFootPadding([styles.content, safeTop && { paddingTop: insets.top + spacing.sm }, contentStyle], below ? 0 : foot);
  if (bars.short) {
    return (
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        {...scroll}
        contentContainerStyle={styles.grow}
        testID="page-content"
      >
        {bars.header}
        <View style={padding}>{column}</View>
        {bars.footer}
      </ScrollView>
    );
  }
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" {...scroll} contentContainerStyle={padding} testID="page-content">
      {column}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl },
  column: { width: '100%', alignSelf: 'center' },
});

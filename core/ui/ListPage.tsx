// A virtualised list page: its rows in a readable column, and its empty text once the list is
// known to be empty (not while the first load runs). The rows are a list to assistive
// technology (each one an item of it, with its place in the whole list, since only some are
// drawn at a time); the list's header and footer stand outside it. In a short window the page's
// bars scroll with the rows (see Page.tsx).
import { createContext, forwardRef, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { isWeb } from '../platform/webProps';
import { fontSize, layout, lineHeight, palette, spacing } from '../theme';
import { AppText } from './AppText';
import { useFootInset, withFootPadding } from './insets';
import { usePageBars } from './pageBars';

export interface ListPageProps<T> extends Omit<FlatListProps<T>, 'ListEmptyComponent' | 'contentContainerStyle' | 'CellRendererComponent'> {
  /** The text shown when the list is empty ("Kayıtlı kart bulunamadı."). */
  emptyText: string;
  /** While the list is being loaded, no empty text. */
  busy?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * A bar follows below (the BottomMenu, a footer) that keeps clear of the phone's bottom bar
   * itself; the page's own footer counts as one.
   */
  barBelow?: boolean;
}

// The list's own cells (header, footer and empty text aside) go into one element marked as
// the list: react-native-web draws them all side by side in the scrolling content. The scroll
// component and the cells stay of one kind whether there are rows or not: another kind would
// draw the whole list anew (its header too) when the first rows come.
const OUTSIDE_LIST = new Set(['$header', '$footer', '$empty']);

const ListScroll = forwardRef<ScrollView, ScrollViewProps>(function ListScroll({ children, ...props }, ref) {
  const { count } = useContext(CellsContext);
  if (count === 0) {
    return (
      <ScrollView ref={ref} {...props}>
        {children}
      </ScrollView>
    );
  }
  const cells = (Array.isArray(children) ? children : [children]) as ReactElement[];
  const key = (c: ReactElement) => String(c?.key ?? '');
  const head = cells.filter((c) => key(c) === '$header');
  const rows = cells.filter((c) => c && !OUTSIDE_LIST.has(key(c)));
  const rest = cells.filter((c) => key(c) === '$empty' || key(c) === '$footer');
  // one array of keyed cells either way, so that the header's and footer's cells stay as they are
  return (
    <ScrollView ref={ref} {...props}>
      {[
        ...head,
        <View key="$rows" role="list">
          {rows}
        </View>,
        ...rest,
      ]}
    </ScrollView>
  );
});

const renderListScroll = isWeb ? (props: ScrollViewProps) => <ListScroll {...props} /> : undefined;

export function ListPage<T>({
  emptyText,
  busy = false,
  contentStyle,
  barBelow = false,
  ListHeaderComponent,
  ListFooterComponent,
  ...list
}: ListPageProps<T>) {
  const bars = usePageBars();
  const foot = useFootInset();
  const below = barBelow || Boolean(bars.footer);
  const rows = list.data?.length ?? 0;
  // on the web the rows are a list; the header's and footer's cells stay outside it
  const listed = isWeb && rows > 0;
  const cells = useMemo<Cells>(() => ({ count: listed ? rows : 0, short: bars.short }), [listed, rows, bars.short]);
  const empty = busy ? null : <EmptyText>{emptyText}</EmptyText>;
  const header = element(ListHeaderComponent);
  const footer = element(ListFooterComponent);
  return (
    <CellsContext.Provider value={cells}>
      {bars.short ? (
        <FlatList
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          testID="list-page"
          {...list}
          renderScrollComponent={renderListScroll}
          CellRendererComponent={Cell}
          contentContainerStyle={styles.grow}
          ListHeaderComponent={
            <>
              {bars.header}
              <View style={[styles.column, styles.top]}>{header}</View>
            </>
          }
          ListEmptyComponent={<View style={styles.column}>{empty}</View>}
          ListFooterComponent={
            <>
              <View style={withFootPadding([styles.column, styles.foot], below ? 0 : foot)}>{footer}</View>
              {bars.footer}
            </>
          }
        />
      ) : (
        <FlatList
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          testID="list-page"
          {...list}
          renderScrollComponent={renderListScroll}
          CellRendererComponent={Cell}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          contentContainerStyle={withFootPadding([styles.content, contentStyle], below ? 0 : foot)}
          ListEmptyComponent={empty}
        />
      )}
    </CellsContext.Provider>
  );
}

function element(c: FlatListProps<unknown>['ListHeaderComponent']): ReactElement | null {
  if (c === null || c === undefined) return null;
  if (typeof c === 'function') {
    const C = c;
    return <C />;
  }
  return c;
}

interface CellProps {
  index: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onLayout?: ScrollViewProps['onLayout'];
  onFocusCapture?: unknown;
}

interface Cells {
  /** How many rows the whole list has; 0 when it is no list (on phones, or with no rows). */
  count: number;
  /** A short window: each row keeps the column's width and margins itself. */
  short: boolean;
}

const CellsContext = createContext<Cells>({ count: 0, short: false });

/** A row's cell: an item of the list, with its place among all of them (only some are drawn). */
function Cell({ index, style, children, onLayout, onFocusCapture }: CellProps) {
  const { count, short } = useContext(CellsContext);
  return (
    <View
      {...(count > 0 ? { role: 'listitem' as const, 'aria-setsize': count, 'aria-posinset': index + 1 } : {})}
      style={short ? [style, styles.column] : style}
      onLayout={onLayout}
      {...({ onFocusCapture } as object)}
    >
      {children}
    </View>
  );
}

/**
 * The muted text of an empty list or section. It is a polite live region, so that a list
 * that turns out empty (no results, no windows that day) is read out where it shows.
 */
export function EmptyText({
  children,
  align = 'center',
  style,
}: {
  children: ReactNode;
  align?: 'left' | 'center';
  style?: StyleProp<TextStyle>;
}) {
  return (
    <AppText role="status" style={[styles.empty, { textAlign: align }, style]}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl, width: '100%', maxWidth: layout.pageWidth, alignSelf: 'center' },
  column: { width: '100%', maxWidth: layout.pageWidth, alignSelf: 'center', paddingHorizontal: spacing.lg },
  top: { paddingTop: spacing.lg },
  foot: { paddingBottom: spacing.xxl, flexGrow: 1 },
  empty: { fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg), color: palette.mutedText, marginTop: spacing.xl },
});

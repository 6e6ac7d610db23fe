// A virtualised list page: its rows in a readable column, and its empty text once the list is
// known to be empty (not while the first load runs).
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, type FlatListProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { fontSize, layout, lineHeight, palette, spacing } from '../theme';
import { AppText } from './AppText';
import { useFootInset, withFootPadding } from './insets';

export interface ListPageProps<T> extends Omit<FlatListProps<T>, 'ListEmptyComponent' | 'contentContainerStyle'> {
  /** The text shown when the list is empty ("Kayıtlı kart bulunamadı."). */
  emptyText: string;
  /** While the list is being loaded, no empty text. */
  busy?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** A bar follows below (the BottomMenu, a footer) that keeps clear of the phone's bottom bar itself. */
  barBelow?: boolean;
}

export function ListPage<T>({ emptyText, busy = false, contentStyle, barBelow = false, ...list }: ListPageProps<T>) {
  const foot = useFootInset();
  return (
    <FlatList
      style={styles.fill}
      keyboardShouldPersistTaps="handled"
      testID="list-page"
      {...list}
      contentContainerStyle={withFootPadding([styles.content, contentStyle], barBelow ? 0 : foot)}
      ListEmptyComponent={busy ? null : <EmptyText>{emptyText}</EmptyText>}
    />
  );
}

/** The muted text of an empty list or section. */
export function EmptyText({
  children,
  align = 'center',
  style,
}: {
  children: ReactNode;
  align?: 'left' | 'center';
  style?: StyleProp<TextStyle>;
}) {
  return <AppText style={[styles.empty, { textAlign: align }, style]}>{children}</AppText>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl, width: '100%', maxWidth: layout.pageWidth, alignSelf: 'center' },
  empty: { fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg), color: palette.mutedText, marginTop: spacing.xl },
});

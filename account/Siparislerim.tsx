/*
 * Draws the user's orders as a list with date, amount and status, over a bottom menu and a loading
 * overlay. The OrderHistoryModel made through useModel supplies the rows and the busy flag, and
 * receives the tapped order.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { siparisDurumItem } from '../app/ui/StatusBadge';
import { useModel } from '../app/useModel';
import { OrderHistoryModel } from './orderHistory';
import { Heading, Page } from './ui';

/**
 * Pressing a row passes the order item itself, so the model needs no lookup by key.
 */
export function Siparislerim() {
  // The name given to useModel matches the component's; the model needs just the context.
  const [state, model] = useModel('Siparislerim', (ctx) => new OrderHistoryModel(ctx));
  // FlatList shows the empty text whenever orders has no entries, which includes a load still
  // running if the list is empty then. The overlay is placed last so that it lies over the list
  // and the menu.
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <FlatList
        data={state.orders}
        keyExtractor={(o) => o.key}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<Heading>Siparişlerim</Heading>}
        ListEmptyComponent={<AppText style={styles.empty}>Henüz siparişiniz yok</AppText>}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => model.open(item)}
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <AppText style={styles.date}>{item.date}</AppText>
            <AppText style={styles.amount}>{item.amount}</AppText>
            <View>{siparisDurumItem(item.status, item.paymentType)}</View>
          </Pressable>
        )}
      />
      <BottomMenu />
      <LoadingOverlay visible={state.busy} />
    </Page>
  );
}

/**
 * The date's fixed width of 88 makes the amounts start in one column, and flex 1 on the amount
 * moves the status to the right edge. In the style array pressed follows row, so its background
 * wins while a finger is down.
 */
const styles = StyleSheet.create({
  content: { padding: sizes.pad, paddingBottom: sizes.pad * 2 },
  empty: { fontSize: 15, color: colors.grey, textAlign: 'center', marginTop: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  pressed: { backgroundColor: '#f7f9fa' },
  date: { fontSize: 14, color: colors.text, width: 88 },
  amount: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.darkBlue, marginRight: 8 },
});

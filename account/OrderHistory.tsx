/*
 * Draws the list of past orders from a model that the router hands in. Rows come from
 * state.orders; a tap gives the whole order item back to model.open, and the header's back button
 * goes to model.back. The component keeps no state of its own, so the list, the busy overlay and
 * the empty text follow what the model publishes.
 */
import { StyleSheet, View } from 'react-native';
import { fontSize, fontWeight, palette, spacing } from '../core/theme';
import { NO_WRAP } from '../core/ui/amount';
import { AppText } from '../core/ui/AppText';
import { BottomMenu } from '../core/ui/BottomMenu';
import { ChevronRow } from '../core/ui/ChevronRow';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { ListPage } from '../core/ui/ListPage';
import { Page } from '../core/ui/Page';
import { siparisDurumItem } from '../core/ui/StatusBadge';
import type { ViewProps } from '../core/routing';
import type { OrderHistoryModel } from './orderHistory';
import { historyTexts as T } from './texts';

/**
 * Each order's key must be unique in the list, since it identifies the row between renders. The
 * heading is passed as the list's header, so it scrolls with the rows.
 */
export function OrderHistory({ state, model }: ViewProps<OrderHistoryModel>) {
  return (
    <Page busy={state.busy} header={<Header onBack={() => model.back()} />} footer={<BottomMenu />}>
      {/* the empty text stands under the overlay of the first load already */}
      <ListPage
        barBelow
        data={state.orders}
        keyExtractor={(o) => o.key}
        emptyText={T.empty}
        ListHeaderComponent={<Heading level={1}>{T.heading}</Heading>}
        renderItem={({ item }) => (
          <ChevronRow onPress={() => model.open(item)} mark={null}>
            <View style={styles.order}>
              <AppText style={styles.date}>{item.date}</AppText>
              <AppText style={[styles.amount, NO_WRAP]}>{item.amount}</AppText>
              {siparisDurumItem(item.status, item.paymentType)}
            </View>
          </ChevronRow>
        )}
      />
    </Page>
  );
}

/**
 * The amount has flexGrow without a zero basis: it keeps its natural width when the row decides
 * whether to wrap, then takes the space left over and pushes the badge to the far edge.
 */
const styles = StyleSheet.create({
  // side by side; on a narrow window the badge goes below
  order: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.md, rowGap: spacing.sm },
  date: { fontSize: fontSize.base, color: palette.text },
  amount: { flexGrow: 1, fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: palette.primary },
});

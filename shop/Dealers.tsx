/*
 * Draws the list of dealers under the active address. State and model come in as props, so the
 * caller owns both; taps on back, on the address button and on a dealer go straight to the model.
 */
import { StyleSheet, View } from 'react-native';
import { spacing } from '../core/theme';
import { ChevronRow } from '../core/ui/ChevronRow';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { ListPage } from '../core/ui/ListPage';
import { Page } from '../core/ui/Page';
import type { ViewProps } from '../core/routing';
import { AddressRow } from './AddressRow';
import type { DealersModel } from './dealers';
import { DEALERS_TEXTS } from './texts';

/**
 * The index in the key keeps rows apart even if a dealer id comes twice: id 5 in rows 0 and 2
 * gives "5#0" and "5#2". Address and heading are the list's header, so they scroll away with the
 * rows.
 */
export function Dealers({ state, model }: ViewProps<DealersModel>) {
  return (
    <Page busy={state.busy} header={<Header onBack={() => model.back()} />}>
      <ListPage
        data={state.dealers}
        keyExtractor={(d, i) => `${d.id}#${i}`}
        busy={state.busy}
        emptyText={DEALERS_TEXTS.noDealers}
        ListHeaderComponent={
          <View>
            <AddressRow
              address={state.address}
              type={state.addressType}
              button={DEALERS_TEXTS.changeAddress}
              onPress={() => model.changeAddress()}
            />
            <Heading level={1} style={styles.heading}>
              {DEALERS_TEXTS.heading}
            </Heading>
          </View>
        }
        renderItem={({ item }) => <ChevronRow title={item.name} onPress={() => model.openDealer(item)} style={styles.row} />}
      />
    </Page>
  );
}

/**
 * The gap sits under each row, the last one included.
 */
const styles = StyleSheet.create({
  heading: { marginTop: spacing.xl },
  row: { marginBottom: spacing.sm },
});

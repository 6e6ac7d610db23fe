/*
 * Shows the customer's addresses as a list, with a heading above them and a card of add buttons
 * below. The view keeps no state of its own: rows, busy flag and dialog are read from state, and
 * each tap is passed to the model. Deleting takes two steps, since a row only calls askDelete and
 * confirmDelete is called from the dialog alone.
 */
import { StyleSheet, View } from 'react-native';
import { addressIcon, images } from '../core/images';
import { spacing } from '../core/theme';
import { BottomMenu } from '../core/ui/BottomMenu';
import { Card } from '../core/ui/Card';
import { ChevronRow } from '../core/ui/ChevronRow';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { ListPage } from '../core/ui/ListPage';
import { Page } from '../core/ui/Page';
import type { ViewProps } from '../core/routing';
import { AddressRow } from './AddressRow';
import { ADD_BUTTONS, type AddressBookModel } from './addressBook';
import { addressBookTexts as T } from './texts';

/**
 * The add buttons are keyed by title, so no two entries of ADD_BUTTONS may share one. The last
 * button is found by its index: with three buttons, the one at index 2 gets last. The dialog's
 * onCancel and onClose both lead to closeDialog.
 */
export function AddressBook({ state, model }: ViewProps<AddressBookModel>) {
  return (
    <Page busy={state.busy} header={<Header onBack={() => model.back()} />} footer={<BottomMenu />}>
      <ListPage
        barBelow
        data={state.addresses}
        keyExtractor={(a) => a.key}
        busy={state.busy}
        emptyText={T.empty}
        ListHeaderComponent={<Heading level={1}>{T.heading}</Heading>}
        renderItem={({ item }) => (
          <AddressRow
            icon={addressIcon(item.type)}
            title={item.title}
            text={item.text}
            onChoose={() => model.choose(item)}
            onDelete={() => model.askDelete(item)}
          />
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            <Heading level={2}>{T.addHeading}</Heading>
            <Card>
              {ADD_BUTTONS.map((b, i) => (
                <ChevronRow
                  key={b.title}
                  title={b.title}
                  icon={addressIcon(b.data.tip)}
                  mark={images.icons.plus}
                  onPress={() => model.add(b.data)}
                  variant="line"
                  last={i === ADD_BUTTONS.length - 1}
                />
              ))}
            </Card>
          </View>
        }
      />
      <ConfirmDialog
        use={state.dialog}
        onCancel={() => model.closeDialog()}
        onConfirm={() => model.confirmDelete()}
        onClose={() => model.closeDialog()}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: spacing.md },
});

/*
 * Shows the address list as a screen that creates its own model and draws from the state that
 * comes with it. A tap on a row chooses that address, while the button at its end asks to delete
 * it. The request goes to the model, whose dialog state feeds ConfirmDialog, and only the confirm
 * callback there calls confirmDelete. Below the addresses, a card offers one button per entry of
 * ADD_BUTTONS, each handing its data to model.add.
 */
import { StyleSheet, View } from 'react-native';
import { addressIcon, images } from '../app/images';
import { fontSize, fontWeight, lineHeight, palette, spacing } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { IconButton } from '../app/ui/Button';
import { Card } from '../app/ui/Card';
import { ChevronRow } from '../app/ui/ChevronRow';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { Header } from '../app/ui/Header';
import { Heading } from '../app/ui/Heading';
import { ListPage } from '../app/ui/ListPage';
import { Page } from '../app/ui/Page';
import { useModel } from '../app/useModel';
import { ADD_BUTTONS, AddressBookModel } from './addressBook';
import { addressBookTexts as T } from './texts';

/**
 * The address rows pass mark as null and put the delete button in trailing, while the add rows
 * show a plus as their mark. Address rows also give their texts as children instead of a title, as
 * they need two differently styled texts. In the add card, last is worked out from the index: of
 * four buttons, index 3 gets it.
 */
export function Adreslerim() {
  const [state, model] = useModel('Adreslerim', (ctx) => new AddressBookModel(ctx));
  return (
    <Page busy={state.busy}>
      <Header onBack={() => model.back()} />
      <ListPage
        data={state.addresses}
        keyExtractor={(a) => a.key}
        busy={state.busy}
        emptyText={T.empty}
        ListHeaderComponent={<Heading level={1}>{T.heading}</Heading>}
        renderItem={({ item }) => (
          // a group named by the address, so that each "Sil" is told apart
          <View role="group" aria-label={item.title}>
            <ChevronRow
              onPress={() => model.choose(item)}
              icon={addressIcon(item.type)}
              mark={null}
              trailing={<IconButton icon={images.icons.trash} label={T.remove} onPress={() => model.askDelete(item)} size={20} />}
            >
              <AppText style={styles.title} numberOfLines={1}>
                {item.title}
              </AppText>
              <AppText style={styles.text} numberOfLines={2} ellipsizeMode="tail">
                {item.text}
              </AppText>
            </ChevronRow>
          </View>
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
      <BottomMenu />
      <ConfirmDialog use={state.dialog} onCancel={() => model.closeDialog()} onConfirm={() => model.confirmDelete()} onClose={() => model.closeDialog()} />
    </Page>
  );
}

/**
 * The text style takes its line height from the same font size it sets, so change both together.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: palette.primary },
  text: { fontSize: fontSize.md, lineHeight: lineHeight(fontSize.md), color: palette.mutedText, marginTop: spacing.xxs },
  footer: { marginTop: spacing.md },
});

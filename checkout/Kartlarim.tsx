/*
 * Lists the customer's saved cards and serves two uses, told apart by state.selection. When it is
 * set, a tap on a row chooses that card and a row on top offers to pay with another; otherwise the
 * rows can only be deleted from. Deleting takes two steps: askDelete first, then dialogConfirmed
 * from the dialog that state.dialog feeds. All of it runs through one model, whose state is drawn
 * here.
 */
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { useModel } from '../app/useModel';
import { SavedCardsModel, type SavedCardsState } from './savedCards';
import { Heading, Page, palette } from './ui';

/**
 * Gets state and model as props and does not call useModel itself, so the header works on the same
 * model as the list.
 */
function Top({ state, model }: { state: SavedCardsState; model: SavedCardsModel }) {
  return (
    <View>
      <Heading>Kayıtlı Kartlarım</Heading>
      {state.selection && (
        <Pressable
          onPress={() => model.payWithAnotherCard()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, styles.other, pressed && styles.pressed]}
        >
          <Image source={images.icons.card} style={styles.icon} resizeMode="contain" />
          <AppText style={styles.otherText}>Başka Kart ile Ödemek İstiyorum</AppText>
          <Image source={images.icons.chevronRight} style={styles.chevron} resizeMode="contain" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * choose and askDelete receive the row's position in state.rows, so the second card is 1; the
 * model has to read the index against the list in the order shown here.
 */
export function Kartlarim() {
  const [state, model] = useModel('Kartlarim', (ctx, params) => new SavedCardsModel(ctx, params));
  // The trash button lies inside the row's Pressable. The inner one takes the touch, so deleting
  // does not also choose the card, and it still works when the row itself is disabled. The empty
  // text is held back while busy, so that a list still loading is not reported as having no cards.
  // renderItem is a new function on each render, which makes the rows follow a change of
  // state.selection without extraData.
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <FlatList
        data={state.rows}
        keyExtractor={(r) => r.key}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<Top state={state} model={model} />}
        ListEmptyComponent={state.busy ? null : <AppText style={styles.empty}>Kayıtlı kart bulunamadı.</AppText>}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => model.choose(index)}
            disabled={!state.selection}
            accessibilityRole={state.selection ? 'button' : undefined}
            style={({ pressed }) => [styles.row, pressed && state.selection && styles.pressed]}
          >
            <Image source={images.icons.card} style={styles.icon} resizeMode="contain" />
            <View style={styles.body}>
              <AppText style={styles.name}>{item.name}</AppText>
              <AppText style={styles.bank} numberOfLines={2} ellipsizeMode="tail">
                {item.bank}
              </AppText>
              <AppText style={styles.masked}>{item.masked}</AppText>
            </View>
            <Pressable onPress={() => model.askDelete(index)} accessibilityRole="button" accessibilityLabel="Sil" hitSlop={8} style={styles.remove}>
              <Image source={images.icons.trash} style={styles.trash} resizeMode="contain" />
            </Pressable>
          </Pressable>
        )}
      />
      <BottomMenu />
      <LoadingOverlay visible={state.busy} />
      <ConfirmDialog use={state.dialog} onCancel={() => model.closeDialog()} onConfirm={() => model.dialogConfirmed()} onClose={() => model.closeDialog()} />
    </Page>
  );
}

/**
 * The trash icon is 22 wide; 8 of padding on each side makes 38, and the hitSlop of 8 extends the
 * touch area to as much as 54. minWidth 0 lets a long bank name shrink and wrap instead of pushing
 * the button out. other follows row in the style array, so its vertical padding of 16 replaces the
 * 12.
 */
const styles = StyleSheet.create({
  content: { padding: sizes.pad, paddingBottom: sizes.pad * 2 },
  empty: { fontSize: 15, color: colors.grey, textAlign: 'center', marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  other: { paddingVertical: 16 },
  pressed: { backgroundColor: '#f7f9fa' },
  icon: { width: 30, height: 30, marginRight: 12 },
  otherText: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.positive },
  chevron: { width: 16, height: 16, opacity: 0.7 },
  body: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  bank: { fontSize: 13, color: colors.grey, marginTop: 2 },
  masked: { fontSize: 14, color: colors.grey, marginTop: 3, letterSpacing: 1 },
  remove: { padding: 8, marginLeft: 6 },
  trash: { width: 22, height: 22 },
});

/*
 * Shows the saved cards as a list and passes each tap on to the model, naming a card by its
 * position in `state.rows`. With `state.selection` set, a row chooses its card and the header
 * offers paying with another one; without it, rows cannot be pressed and only deleting is left.
 * The screen keeps no state of its own: what it draws comes from `state`, and what the user does
 * goes out as a model call. Deleting takes two steps, `askDelete` for the row and then
 * `dialogConfirmed` from the dialog.
 */
import { StyleSheet, View } from 'react-native';
import { images } from '../core/images';
import { fontSize, fontWeight, lineHeight, palette, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { BottomMenu } from '../core/ui/BottomMenu';
import { IconButton } from '../core/ui/Button';
import { ChevronRow } from '../core/ui/ChevronRow';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { ListPage } from '../core/ui/ListPage';
import { Page } from '../core/ui/Page';
import { readMasked } from '../core/ui/readAs';
import type { ViewProps } from '../core/routing';
import { type SavedCardsModel, type SavedCardView, type SavedCardsState } from './savedCards';
import { REMOVE_LABEL, savedCardsTexts as t } from './texts';

/**
 * Paying with a card outside the list makes sense only while choosing one, so in list mode the
 * heading stands alone.
 */
function Top({ state, model }: { state: SavedCardsState; model: SavedCardsModel }) {
  return (
    <View>
      <Heading level={1}>{t.heading}</Heading>
      {state.selection && (
        <ChevronRow onPress={() => model.payWithAnotherCard()} icon={images.icons.card}>
          <AppText style={styles.other}>{t.otherCard}</AppText>
        </ChevronRow>
      )}
    </View>
  );
}

// Each card is a group named by the card, so that its "Sil" is told apart from the others'.
// In selection mode the row chooses the card; in list mode it is plain content. "Sil" stands
// beside the row either way, never inside it.
function CardRow({ card, index, state, model }: { card: SavedCardView; index: number; state: SavedCardsState; model: SavedCardsModel }) {
  // `index` is all the model learns about the card, so rows must be drawn in the order of
  // `state.rows`, without sorting or filtering here. An undefined `onPress` is what turns the row
  // into plain content.
  return (
    <View role="group" aria-label={card.name}>
      <ChevronRow
        onPress={state.selection ? () => model.choose(index) : undefined}
        icon={images.icons.card}
        mark={null}
        trailing={<IconButton icon={images.icons.trash} label={REMOVE_LABEL} onPress={() => model.askDelete(index)} />}
      >
        <AppText style={styles.name}>{card.name}</AppText>
        <AppText style={styles.bank} numberOfLines={2} ellipsizeMode="tail">
          {card.bank}
        </AppText>
        <AppText style={styles.masked}>{readMasked(card.masked, t.lastFour)}</AppText>
      </ChevronRow>
    </View>
  );
}

export function SavedCards({ state, model }: ViewProps<SavedCardsModel>) {
  // Cancelling and closing the dialog both end in `closeDialog`; `dialogConfirmed` is reached from
  // the confirm button alone.
  return (
    <Page busy={state.busy} header={<Header onBack={() => model.back()} />} footer={<BottomMenu />}>
      <ListPage
        barBelow
        data={state.rows}
        keyExtractor={(r) => r.key}
        emptyText={t.empty}
        busy={state.busy}
        ListHeaderComponent={<Top state={state} model={model} />}
        renderItem={({ item, index }) => <CardRow card={item} index={index} state={state} model={model} />}
      />
      <ConfirmDialog
        use={state.dialog}
        onCancel={() => model.closeDialog()}
        onConfirm={() => model.dialogConfirmed()}
        onClose={() => model.closeDialog()}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  other: { fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg), fontWeight: fontWeight.bold, color: palette.success },
  name: { fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg), fontWeight: fontWeight.bold, color: palette.text },
  bank: { fontSize: fontSize.md, lineHeight: lineHeight(fontSize.md), color: palette.mutedText, marginTop: spacing.xxs },
  masked: { fontSize: fontSize.base, color: palette.mutedText, marginTop: spacing.xxs + 1, letterSpacing: 1 },
});

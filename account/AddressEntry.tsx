// The address form of both address screens (AdresEkleFirst uses it without the BottomMenu).
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { fontSize, lineHeight, palette, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { BottomMenu } from '../core/ui/BottomMenu';
import { Button } from '../core/ui/Button';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { InputRow } from '../core/ui/InputRow';
import { errorOn } from '../core/ui/invalid';
import { Page, PageContent } from '../core/ui/Page';
import { SearchPicker } from '../core/ui/SearchPicker';
import type { ViewProps } from '../core/routing';
import {
  type AddressEntryModel,
  FIELD_PROMPTS,
  HEADINGS,
  chosenEntry,
  fieldText,
  type AddressEntryState,
  type FirstAddressEntryModel,
  type Level,
  type PlaceEntry,
} from './addressEntry';
import { PlaceField } from './PlaceField';
import { entryTexts as T } from './texts';

/**
 * The order here is the order of the fields on the form. Each string is also the key into
 * FIELD_PROMPTS, HEADINGS, state.lists and state.choice, so a level added here needs an entry in
 * all four.
 */
const LEVELS: readonly Level[] = ['il', 'ilce', 'mahalle'];

export function AddressEntry({ state, model }: ViewProps<AddressEntryModel>) {
  return <AddressForm state={state} model={model} bottomMenu />;
}

/**
 * Fields hold no text of their own: each shows a value from state and sends every change through
 * setText under the field's key. Only the title and the three levels are given an error mark from
 * state.failed; street, door and directions are not. The pickers stand outside PageContent, beside
 * the form rather than inside it.
 */
export function AddressForm({
  state,
  model,
  bottomMenu,
}: {
  state: AddressEntryState;
  /**
   * Either model will do, so the form may use only what both offer: back, setText, openPicker,
   * choose, closePicker and submit.
   */
  model: AddressEntryModel | FirstAddressEntryModel;
  /**
   * Sets two things that belong together: whether the menu is drawn as the footer, and whether
   * PageContent is told of a bar below it.
   */
  bottomMenu: boolean;
}) {
  // Holds the level whose picker is open. All three pickers are rendered, and each compares this
  // with its own level, so at most one is visible: with 'ilce' here, those for 'il' and 'mahalle'
  // stay hidden.
  const picker = state.picker;
  return (
    <Page busy={state.busy} header={<Header onBack={() => model.back()} />} footer={bottomMenu ? <BottomMenu /> : null}>
      <PageContent width="form" barBelow={bottomMenu}>
        <Heading level={1}>{T.heading}</Heading>
        <AppText style={styles.info}>{T.info}</AppText>
        <InputRow
          value={state.baslik}
          error={errorOn(state.failed, 'baslik')}
          onChangeText={(t) => model.setText('baslik', t)}
          placeholder={T.title}
        />
        {LEVELS.map((level) => (
          <PlaceField
            key={level}
            prompt={FIELD_PROMPTS[level]}
            shown={fieldText(state, level)}
            chosen={chosenEntry(state, level) !== null}
            error={errorOn(state.failed, level)}
            onPress={() => model.openPicker(level)}
          />
        ))}
        <InputRow value={state.sokak} onChangeText={(t) => model.setText('sokak', t)} placeholder={T.street} autoComplete="address-line1" />
        <InputRow value={state.kapino} onChangeText={(t) => model.setText('kapino', t)} placeholder={T.door} autoComplete="address-line2" />
        <InputRow
          value={state.tarif}
          onChangeText={(t) => model.setText('tarif', t)}
          placeholder={T.directions}
          multiline
          style={styles.multiline}
        />
        <Button title={T.save} onPress={() => model.submit()} style={styles.save} />
      </PageContent>
      {LEVELS.map((level) => (
        <PlacePicker
          key={level}
          visible={picker === level}
          level={level}
          list={state.lists[level]}
          selected={state.choice[level]}
          onConfirm={(index) => model.choose(level, index)}
          onCancel={() => model.closePicker()}
        />
      ))}
    </Page>
  );
}

// the names change only with their list, not with every key typed into the form
function PlacePicker({
  visible,
  level,
  list,
  selected,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  level: Level;
  list: readonly PlaceEntry[];
  /**
   * A position in list, not an id; null while nothing is chosen. Position 0 is a real choice, so
   * test against null and not for truthiness.
   */
  selected: number | null;
  onConfirm: (index: number) => void;
  onCancel: () => void;
}) {
  // map keeps the order, so position 2 in names is position 2 in list, which lets one index serve
  // both. The memo compares the array by identity: a list changed in place would go on showing its
  // old names, so new entries must arrive as a new array.
  const names = useMemo(() => list.map((e) => e.name), [list]);
  return (
    <SearchPicker
      visible={visible}
      heading={HEADINGS[level]}
      entries={names}
      selected={selected}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

/**
 * textAlignVertical matters on Android, where a tall multiline input would otherwise centre its
 * text vertically.
 */
const styles = StyleSheet.create({
  info: { fontSize: fontSize.md, lineHeight: lineHeight(fontSize.md), color: palette.mutedText, marginBottom: spacing.lg },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  save: { marginTop: spacing.xs },
});

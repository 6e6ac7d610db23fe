// The address form of both address screens (AdresEkleFirst uses it without the BottomMenu).
import { useMemo } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { images } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppText, AppTextInput } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Header } from '../app/ui/Header';
import { KEYBOARD_BEHAVIOUR } from '../app/ui/Page';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { SearchPicker } from '../app/ui/SearchPicker';
import { useModel } from '../app/useModel';
import {
  AddressEntryModel, HEADINGS, chosenEntry, fieldText, type AddressEntryState, type FirstAddressEntryModel, type Level, type PlaceEntry,
} from './addressEntry';

/**
 * Gives the order of the select fields on the form. The strings double as keys into HEADINGS,
 * state.lists and state.choice, so they must match the keys used there.
 */
const LEVELS: readonly Level[] = ['il', 'ilce', 'mahalle'];

/**
 * AddressForm prints this whichever model it is given, so a change of wording shows on the
 * first-address screen as well.
 */
export const INFO_TEXT =
  'Bulunduğunuz noktaya hizmet gönderebilmemiz için adresinizi seçmeniz gerekmektedir. İlk adresinizi ekledikten sonra en uygun esnafları listeleyeceğiz. Adresini herzaman değiştirebilir, yeni adres ekleyebilirsin.';

/**
 * The screen with the bottom menu. It only creates the model from the route's params and leaves
 * all drawing to AddressForm.
 */
export function AdresEkle() {
  // The hook gives back the state to draw and the model to call. The factory passes the params on
  // unread, so making sense of them is up to AddressEntryModel.
  const [state, model] = useModel('AdresEkle',
    (ctx, params) => new AddressEntryModel(ctx, params),
  );
  return <AddressForm state={state} model={model} bottomMenu />;
}

/**
 * The form itself, shared by both screens and driven wholly by state. keyboardShouldPersistTaps
 * lets a tap on a select field or the save button count while the keyboard is open; without it the
 * first tap would only close the keyboard. The pickers and the loading overlay stand outside the
 * scroll view, so they neither scroll nor move with the form, and the overlay comes last so that
 * it is drawn over its siblings.
 */
export function AddressForm({ state, model, bottomMenu }: { state: AddressEntryState; model: AddressEntryModel | FirstAddressEntryModel; bottomMenu: boolean }) {
  // One value decides which of the three pickers shows, so two can't be open at once: when it is
  // 'mahalle', only the third comparison below is true.
  const picker = state.picker;
  return (
    <View style={styles.page}>
      <Header onBack={() => model.back()} />
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOUR}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppText style={styles.heading} accessibilityRole="header">
            Yeni Adres Ekle
          </AppText>
          <AppText style={styles.info}>{INFO_TEXT}</AppText>
          <View style={styles.card}>
            <AppTextInput
              value={state.baslik}
              onChangeText={(t) => model.setText('baslik', t)}
              placeholder="Adres Başlığı Örn. Ev Adresim"
              style={styles.input}
            />
            {LEVELS.map((level) => {
              // Tested against null because chosenEntry returns an entry or null. The result only
              // picks the colour: fieldText supplies the words in both cases, and without a choice
              // they are greyed like an input's placeholder, which a plain text element doesn't
              // have.
              const chosen = chosenEntry(state, level) !== null;
              return (
                <Pressable
                  key={level}
                  onPress={() => model.openPicker(level)}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.input, styles.select, pressed && styles.pressed]}
                >
                  <AppText style={[styles.selectText, !chosen && styles.placeholder]} numberOfLines={1}>
                    {fieldText(state, level)}
                  </AppText>
                  <Image source={images.icons.chevronDown} style={styles.chevron} resizeMode="contain" />
                </Pressable>
              );
            })}
            <AppTextInput value={state.sokak} onChangeText={(t) => model.setText('sokak', t)} placeholder="Sokak" style={styles.input} />
            <AppTextInput value={state.kapino} onChangeText={(t) => model.setText('kapino', t)} placeholder="Bina ve Kapı No" style={styles.input} />
            <AppTextInput
              value={state.tarif}
              onChangeText={(t) => model.setText('tarif', t)}
              placeholder="Adres Tarifi"
              multiline
              style={[styles.input, styles.multiline]}
            />
          </View>
          <Pressable onPress={() => model.submit()} accessibilityRole="button" style={({ pressed }) => [styles.save, pressed && styles.pressed]}>
            <AppText style={styles.saveText}>Kaydet</AppText>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      {bottomMenu && <BottomMenu />}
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
      <LoadingOverlay visible={state.busy} />
    </View>
  );
}

// the names change only with their list, not with every key typed into the form
function PlacePicker({ visible, level, list, selected, onConfirm, onCancel }: {
  visible: boolean;
  level: Level;
  /**
   * Must be replaced, not altered in place, when the places change, because the memo below notices
   * only a new array.
   */
  list: readonly PlaceEntry[];
  /**
   * The chosen position in list, or null for none. Position 0 counts as chosen.
   */
  selected: number | null;
  /**
   * Receives a position in list. The form adds the level before calling model.choose, so the
   * picker need not know which field it serves.
   */
  onConfirm: (index: number) => void;
  onCancel: () => void;
}) {
  // Names keep the order of list, and two places with the same name both stay in, so a position
  // stands for the same place in either array. Dropping or sorting entries here would make
  // onConfirm report the wrong place.
  const names = useMemo(() => list.map((e) => e.name), [list]);
  return <SearchPicker visible={visible} heading={HEADINGS[level]} entries={names} selected={selected} onConfirm={onConfirm} onCancel={onCancel} />;
}

/**
 * input styles both the real text inputs and the pressable select fields, so the two look alike;
 * select then only turns the latter into a row. selectText takes the free width, which pushes the
 * chevron to the right edge and cuts a long name to one line before it. The gap on card does the
 * spacing between fields, so the fields carry no margins themselves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  fill: { flex: 1 },
  content: { padding: sizes.pad, paddingBottom: sizes.pad * 2 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.darkBlue, marginBottom: 8 },
  info: { fontSize: 13, color: '#555', lineHeight: 19, marginBottom: sizes.pad },
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 12,
    gap: 10,
  },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9ced3',
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 11,
    fontSize: 15,
  },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  select: { flexDirection: 'row', alignItems: 'center' },
  selectText: { flex: 1, fontSize: 15 },
  placeholder: { color: colors.grey },
  chevron: { width: 14, height: 14, opacity: 0.6, marginLeft: 8 },
  pressed: { opacity: 0.8 },
  save: { marginTop: sizes.pad, backgroundColor: colors.darkBlue, borderRadius: sizes.radius, paddingVertical: 13, alignItems: 'center' },
  saveText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});

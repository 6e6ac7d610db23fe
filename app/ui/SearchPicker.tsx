// The searchable single-choice list picker: a modal with the list's heading, a quick-search
// field, the entries (virtualised: a district can have hundreds of neighbourhoods), and the
// buttons "Onayla" and "Vazgeç". It reports the chosen entry's position in `entries`.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../images';
import { colors, sizes } from '../theme';
import { AppText, AppTextInput } from './AppText';

export interface SearchPickerProps {
  /**
   * The parent keeps the picker mounted and flips this flag; each opening starts from an empty
   * search and the parent's current choice.
   */
  visible: boolean;
  /** The list's heading ("İl Listesi"); it cannot be chosen. */
  heading: string;
  /** Entry names, in list order. */
  entries: readonly string[];
  /** Position of the current choice, or null. */
  selected: number | null;
  /**
   * Gets a position in the full `entries` array, not in the filtered list, so it stays right while
   * a search is active.
   */
  onConfirm: (index: number) => void;
  onCancel: () => void;
}

/**
 * Holds both cases because folding runs before lower-casing: JavaScript's plain `toLowerCase`
 * turns "İ" into "i" plus a combining dot and leaves "ı" as it is, so neither would match a typed
 * "i".
 */
const FOLD: Record<string, string> = {
  ç: 'c', ğ: 'g', ı: 'i', i: 'i', ö: 'o', ş: 's', ü: 'u', â: 'a', î: 'i', û: 'u',
  Ç: 'c', Ğ: 'g', I: 'i', İ: 'i', Ö: 'o', Ş: 's', Ü: 'u', Â: 'a', Î: 'i', Û: 'u',
};

/**
 * A name in the form the quick search compares: lower case the Turkish way, with the Turkish
 * letters folded to their plain ones, so "kadikoy", "KADIKÖY" and "Kadıköy" all meet.
 */
export function searchForm(name: string): string {
  // "KADIKÖY" becomes "KADiKoY" by folding and then "kadikoy". Removing U+0307 covers an "İ" that
  // arrives as "I" plus a separate combining dot. Trimming turns a query of blanks into an empty
  // one.
  return name.replace(/[çğıiöşüâîûÇĞIİÖŞÜÂÎÛ]/g, (c) => FOLD[c] ?? c).toLowerCase().replace(/\u0307/g, '').trim();
}

/** Positions of the entries whose name holds the query, in list order. */
export function filterEntries(folded: readonly string[], query: string): number[] {
  // The query takes the same form as the names, which the caller must already have passed through
  // `searchForm`; raw names would miss matches on capitals and Turkish letters.
  const q = searchForm(query);
  const out: number[] = [];
  // An empty query keeps each entry. Positions are collected rather than names: for "Ankara",
  // "İzmir", "Iğdır" the query "iz" gives [1] and "i" gives [1, 2]. Duplicate names therefore
  // remain separate entries.
  for (let i = 0; i < folded.length; i++) if (q === '' || folded[i].includes(q)) out.push(i);
  return out;
}

/**
 * Holds no state of its own: the picker decides which row is chosen, and a press only marks the
 * row there, without confirming or closing.
 */
const Row = memo(function Row({ name, chosen, onPress }: { name: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, chosen && styles.rowChosen, pressed && styles.rowPressed]}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
    >
      <View style={[styles.radio, chosen && styles.radioOn]}>{chosen && <View style={styles.radioDot} />}</View>
      <AppText style={[styles.rowText, chosen && styles.rowTextChosen]} numberOfLines={2}>
        {name}
      </AppText>
    </Pressable>
  );
});

/**
 * Works on a draft: presses change `chosen` here, and the parent hears of it only through
 * "Onayla". Closing is left to the parent, which must set `visible` to false in both callbacks.
 */
export function SearchPicker({ visible, heading, entries, selected, onConfirm, onCancel }: SearchPickerProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<number | null>(selected);
  // Folding runs once per `entries` array, so typing only repeats the substring search. A parent
  // that passes a new array on each render makes the whole list fold again.
  const folded = useMemo(() => entries.map(searchForm), [entries]);
  // The list's data are positions in `entries`. They serve as row keys too, so a row keeps its key
  // as the search narrows or widens.
  const shown = useMemo(() => filterEntries(folded, query), [folded, query]);

  // State outlives a closed modal, so without this an abandoned search and an unconfirmed choice
  // would come back at the next opening. A change of `selected` while the picker is open also
  // clears the search and replaces the draft.
  useEffect(() => {
    if (visible) {
      setQuery('');
      setChosen(selected);
    }
  }, [visible, selected]);

  const confirm = useCallback(() => {
    // Null is tested explicitly because 0 is a valid position. With nothing chosen, or a position
    // past the end (4 when only 3 entries are left), confirming counts as cancelling. The search
    // does not touch `chosen`, so an entry filtered out of sight can still be confirmed.
    if (chosen !== null && chosen < entries.length) onConfirm(chosen);
    else onCancel();
  }, [chosen, entries.length, onConfirm, onCancel]);

  // The back key does the same as "Vazgeç". `extraData` carries `chosen` because the data array
  // stays the same when only the choice changes, and the list must still redraw its rows.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.dim}>
        <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom, marginTop: 40 + insets.top }]}>
          <AppText style={styles.heading} accessibilityRole="header">
            {heading}
          </AppText>
          <View style={styles.searchRow}>
            <Image source={images.icons.search} style={styles.searchIcon} resizeMode="contain" />
            <AppTextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Hızlı arama"
              autoCorrect={false}
              autoCapitalize="none"
              style={[styles.searchField, noFocusRing]}
            />
          </View>
          <FlatList
            style={styles.list}
            data={shown}
            keyExtractor={(i) => String(i)}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            windowSize={7}
            extraData={chosen}
            renderItem={({ item }) => <Row name={entries[item]} chosen={item === chosen} onPress={() => setChosen(item)} />}
            ListEmptyComponent={<AppText style={styles.empty}>Kayıt Bulunamadı</AppText>}
          />
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} style={[styles.button, styles.cancel]} accessibilityRole="button">
              <AppText style={styles.cancelText}>Vazgeç</AppText>
            </Pressable>
            <Pressable onPress={confirm} style={[styles.button, styles.confirm]} accessibilityRole="button">
              <AppText style={styles.confirmText}>Onayla</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// the row draws the field's frame; the browser's focus ring would draw a second one
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object;

/**
 * The list takes the height left between the search field and the buttons, so the buttons stay in
 * view however many entries there are. `minWidth: 0` lets the field shrink inside its row on the
 * web.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.dim, justifyContent: 'flex-end' },
  sheet: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingTop: 16,
    paddingHorizontal: sizes.pad,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  heading: { fontSize: 17, fontWeight: '700', color: colors.darkBlue, marginBottom: 12 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: sizes.radius,
    backgroundColor: colors.lightGrey,
    paddingHorizontal: 10,
  },
  searchIcon: { width: 18, height: 18, marginRight: 8, opacity: 0.6 },
  searchField: { flex: 1, minWidth: 0, paddingVertical: 9 },
  list: { flex: 1, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowChosen: { backgroundColor: '#eef8f9' },
  rowPressed: { backgroundColor: colors.lightGrey },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.grey,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.brand },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand },
  rowText: { flex: 1, fontSize: 15 },
  rowTextChosen: { fontWeight: '700', color: colors.darkBlue },
  empty: { textAlign: 'center', color: colors.grey, marginTop: 30, fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, borderRadius: sizes.radius, paddingVertical: 12, alignItems: 'center' },
  cancel: { backgroundColor: colors.lightGrey, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  confirm: { backgroundColor: colors.darkBlue },
  cancelText: { fontWeight: '700', fontSize: 15, color: colors.text },
  confirmText: { fontWeight: '700', fontSize: 15, color: colors.white },
});

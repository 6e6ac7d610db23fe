// The searchable single-choice list picker: a modal with the list's heading, a quick-search
// field, the entries (virtualised: a district can have hundreds of neighbourhoods), and the
// buttons "Onayla" and "Vazgeç". It keeps above the keyboard on both platforms (an Android
// dialog drawn edge to edge is not resized for it). It reports the chosen entry's position in `entries`. The
// entries are radios of one group named by the heading; on the web the picker holds the focus
// while it is open, Escape is "Vazgeç", and the focus goes back to what opened it.
import { memo, useCallback, useEffect, useId, useMemo, useState } from 'react';
import { FlatList, Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { images } from '../images';
import { webProps } from '../platform/webProps';
import { palette, radii, spacing } from '../theme';
import { AppTextInput } from './AppText';
import { Button } from './Button';
import { Layer } from './Layer';
import { Heading } from './Heading';
import { KEYBOARD_BEHAVIOUR, useWindowInsets } from './insets';
import { EmptyText } from './ListPage';
import { RadioGroup, RadioRow } from './Radio';

export interface SearchPickerProps {
  visible: boolean;
  /** The list's heading ("İl Listesi"); it cannot be chosen. */
  heading: string;
  /** Entry names, in list order. */
  entries: readonly string[];
  /** Position of the current choice, or null. */
  selected: number | null;
  onConfirm: (index: number) => void;
  onCancel: () => void;
}

const FOLD: Record<string, string> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  i: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
  Ç: 'c',
  Ğ: 'g',
  I: 'i',
  İ: 'i',
  Ö: 'o',
  Ş: 's',
  Ü: 'u',
  Â: 'a',
  Î: 'i',
  Û: 'u',
};

/**
 * A name in the form the quick search compares: lower case the Turkish way, with the Turkish
 * letters folded to their plain ones, so "kadikoy", "KADIKÖY" and "Kadıköy" all meet.
 */
export function searchForm(name: string): string {
  return name
    .replace(/[çğıiöşüâîûÇĞIİÖŞÜÂÎÛ]/g, (c) => FOLD[c] ?? c)
    .toLowerCase()
    .replace(/\u0307/g, '')
    .trim();
}

/** Positions of the entries whose name holds the query, in list order. */
export function filterEntries(folded: readonly string[], query: string): number[] {
  const q = searchForm(query);
  const out: number[] = [];
  for (let i = 0; i < folded.length; i++) if (q === '' || folded[i].includes(q)) out.push(i);
  return out;
}

const Row = memo(function Row({ name, chosen, onPress }: { name: string; chosen: boolean; onPress: () => void }) {
  return <RadioRow label={name} checked={chosen} onPress={onPress} variant="line" />;
});

export function SearchPicker({ visible, heading, entries, selected, onConfirm, onCancel }: SearchPickerProps) {
  const insets = useWindowInsets();
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<number | null>(selected);
  const [searchFocused, setSearchFocused] = useState(false);
  const headingId = useId();
  const folded = useMemo(() => entries.map(searchForm), [entries]);
  const shown = useMemo(() => filterEntries(folded, query), [folded, query]);

  useEffect(() => {
    if (visible) {
      setQuery('');
      setChosen(selected);
    }
  }, [visible, selected]);

  const confirm = useCallback(() => {
    if (chosen !== null && chosen < entries.length) onConfirm(chosen);
    else onCancel();
  }, [chosen, entries.length, onConfirm, onCancel]);

  return (
    <Layer visible={visible} animation="slide" onRequestClose={onCancel} {...webProps({ 'aria-labelledby': headingId })}>
      <KeyboardAvoidingView style={styles.dim} behavior={KEYBOARD_BEHAVIOUR}>
        <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom, marginTop: 40 + insets.top }]} testID="search-picker-sheet">
          <View nativeID={headingId}>
            <Heading level={2}>{heading}</Heading>
          </View>
          <View style={[styles.searchRow, searchFocused && styles.searchFocused]}>
            <Image source={images.icons.search} style={styles.searchIcon} resizeMode="contain" />
            <AppTextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Hızlı arama"
              aria-label="Hızlı arama"
              autoCorrect={false}
              autoCapitalize="none"
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
              style={[styles.searchField, noFocusRing]}
            />
          </View>
          <RadioGroup label={heading} style={styles.list}>
            <FlatList
              data={shown}
              keyExtractor={(i) => String(i)}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={20}
              windowSize={7}
              extraData={chosen}
              renderItem={({ item }) => <Row name={entries[item]} chosen={item === chosen} onPress={() => setChosen(item)} />}
              ListEmptyComponent={<EmptyText>Kayıt Bulunamadı</EmptyText>}
            />
          </RadioGroup>
          <View style={styles.buttons}>
            <Button title="Vazgeç" kind="secondary" compact onPress={onCancel} style={styles.button} />
            <Button title="Onayla" kind="primary" compact onPress={confirm} style={styles.button} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Layer>
  );
}

// the row draws the field's frame and shows the focus; the browser's ring would draw a second one
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object;

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.overlay, justifyContent: 'flex-end' },
  sheet: {
    flex: 1,
    backgroundColor: palette.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: spacing.lg + 1,
    paddingHorizontal: spacing.lg,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: palette.transparent,
    borderRadius: radii.md,
    backgroundColor: palette.page,
    paddingHorizontal: spacing.sm,
    minHeight: 44,
  },
  searchFocused: { borderColor: palette.focus },
  searchIcon: { width: 18, height: 18, marginRight: spacing.sm, opacity: 0.6 },
  searchField: { flex: 1, minWidth: 0, paddingVertical: 9 },
  list: { flex: 1, marginTop: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm + 2, marginTop: spacing.md },
  button: { flex: 1 },
});

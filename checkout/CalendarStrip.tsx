// A horizontally scrolling row of days from today on, with the month of the chosen day above:
// one choice, so the days are radios of one group, each named by its weekday, day and month.
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { isWeb, spaceActivates } from '../core/platform/webProps';
import { fontSize, fontWeight, lineHeight, palette, radii, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { Heading } from '../core/ui/Heading';
import { RadioGroup } from '../core/ui/Radio';
import type { StripDay } from './deliveryTime';
import { deliveryTimeTexts } from './texts';

const CELL = 58;
// a day cell, for the forced-colours rules of the web (globalStyles.ts): its fill shows the choice
const DAY: object = isWeb ? { dataSet: { mark: 'day' } } : {};
/**
 * Split into a margin of GAP / 2 on each side of a cell, so one day takes CELL + GAP along the
 * row. The row's own padding is cut by the same half, which keeps the outer inset at spacing.lg.
 */
const GAP = spacing.sm;

function Day({ day, on, onSelect }: { day: StripDay; on: boolean; onSelect: (date: string) => void }) {
  const press = () => onSelect(day.date);
  return (
    <Pressable
      onPress={press}
      role="radio"
      aria-checked={on}
      aria-label={`${day.weekday} ${day.day} ${day.month}`}
      {...spaceActivates(press)}
      {...DAY}
      style={({ pressed }) => [styles.cell, on && styles.cellOn, pressed && !on && styles.pressed]}
    >
      <AppText style={[styles.weekday, on && styles.textOn]}>{day.weekday}</AppText>
      <AppText style={[styles.day, on && styles.textOn]}>{day.day}</AppText>
    </Pressable>
  );
}

/**
 * The choice belongs to the parent: a press only reports a date through onSelect, and the
 * highlight and the month move once `selected` comes back changed. Dates must be unique within
 * `days`, since they serve as list keys and as the way to find the chosen day.
 */
export function CalendarStrip({
  days,
  selected,
  onSelect,
}: {
  days: readonly StripDay[];
  selected: string;
  onSelect: (date: string) => void;
}) {
  const list = useRef<FlatList<StripDay>>(null);
  // -1 when `selected` matches no day. No radio is then checked and the month falls back to that
  // of the first day; with an empty `days` the optional access yields an empty heading instead of
  // throwing.
  const index = days.findIndex((d) => d.date === selected);
  const month = (index >= 0 ? days[index] : days[0])?.month ?? '';

  // bring a chosen day beyond the first screen into view
  const first = useRef(index);
  // The empty dependency list makes this run once, after mount, with the index kept from the first
  // render. Later choices therefore never move the strip under the user's finger.
  useEffect(() => {
    // Indexes 0 to 3 stay where they are, and so does -1 for no match; index 4 is the first to be
    // scrolled, centred by viewPosition 0.5. getItemLayout is what lets the list jump to a cell it
    // has not rendered yet.
    if (first.current > 3) list.current?.scrollToIndex({ index: first.current, viewPosition: 0.5, animated: false });
  }, []);

  return (
    <View style={styles.strip}>
      <Heading align="center" style={styles.month}>
        {month}
      </Heading>
      <RadioGroup label={deliveryTimeTexts.days}>
        <FlatList
          ref={list}
          horizontal
          data={days}
          keyExtractor={(d) => d.date}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          getItemLayout={(_, i) => ({ length: CELL + GAP, offset: (CELL + GAP) * i, index: i })}
          renderItem={({ item }) => <Day day={item} on={item.date === selected} onSelect={onSelect} />}
        />
      </RadioGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    paddingVertical: spacing.md,
  },
  month: { fontSize: fontSize.xl, marginTop: 0, marginBottom: spacing.sm + 2, textTransform: 'capitalize' },
  // room for the focus ring around the first and the last day
  row: { paddingHorizontal: spacing.lg - GAP / 2, paddingVertical: spacing.xs + 1 },
  cell: {
    width: CELL,
    marginHorizontal: GAP / 2,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: palette.control,
    backgroundColor: palette.page,
    alignItems: 'center',
  },
  cellOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  pressed: { backgroundColor: palette.pressed },
  weekday: { fontSize: fontSize.md, lineHeight: lineHeight(fontSize.md), color: palette.mutedText },
  day: {
    fontSize: fontSize.display,
    lineHeight: lineHeight(fontSize.display),
    fontWeight: fontWeight.bold,
    color: palette.text,
    marginTop: spacing.xxs,
  },
  textOn: { color: palette.onPrimary },
});

// A horizontally scrolling row of days from today on, with the month of the chosen day above.
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import type { StripDay } from './deliveryTime';

const CELL = 58;
const GAP = 8;

export function CalendarStrip({ days, selected, onSelect }: { days: readonly StripDay[]; selected: string; onSelect: (date: string) => void }) {
  const list = useRef<FlatList<StripDay>>(null);
  const index = days.findIndex((d) => d.date === selected);
  const month = (index >= 0 ? days[index] : days[0])?.month ?? '';

  // bring a chosen day beyond the first screen into view
  const first = useRef(index);
  useEffect(() => {
    if (first.current > 3) list.current?.scrollToIndex({ index: first.current, viewPosition: 0.5, animated: false });
  }, []);

  return (
    <View style={styles.strip}>
      <AppText style={styles.month} accessibilityRole="header">
        {month}
      </AppText>
      <FlatList
        ref={list}
        horizontal
        data={days}
        keyExtractor={(d) => d.date}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        getItemLayout={(_, i) => ({ length: CELL + GAP, offset: (CELL + GAP) * i, index: i })}
        renderItem={({ item }) => {
          const on = item.date === selected;
          return (
            <Pressable
              onPress={() => onSelect(item.date)}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              accessibilityLabel={`${item.day} ${item.month} ${item.weekday}`}
              style={[styles.cell, on && styles.cellOn]}
            >
              <AppText style={[styles.weekday, on && styles.textOn]}>{item.weekday}</AppText>
              <AppText style={[styles.day, on && styles.textOn]}>{item.day}</AppText>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingTop: 12,
    paddingBottom: 12,
  },
  month: { fontSize: 16, fontWeight: '700', color: colors.darkBlue, textAlign: 'center', marginBottom: 10, textTransform: 'capitalize' },
  row: { paddingHorizontal: sizes.pad - GAP / 2 },
  cell: {
    width: CELL,
    marginHorizontal: GAP / 2,
    paddingVertical: 8,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
  },
  cellOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  weekday: { fontSize: 13, color: colors.grey },
  day: { fontSize: 20, fontWeight: '700', color: colors.text, marginTop: 2 },
  textOn: { color: colors.white },
});

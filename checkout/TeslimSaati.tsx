import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { useModel } from '../app/useModel';
import { CalendarStrip } from './CalendarStrip';
import { DeliveryTimeModel, NO_WINDOWS_TEXT } from './deliveryTime';
import { RadioRow } from './RadioRow';
import { Heading, Page } from './ui';

export function TeslimSaati() {
  const [state, model] = useModel('TeslimSaati', (ctx, params) => new DeliveryTimeModel(ctx, params));
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <CalendarStrip days={state.days} selected={state.date} onSelect={(d) => model.chooseDate(d)} />
      <FlatList
        data={state.windows}
        keyExtractor={(w) => w.key}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<Heading>Teslim Saat Aralığı</Heading>}
        ListEmptyComponent={state.noWindows ? <AppText style={styles.empty}>{NO_WINDOWS_TEXT}</AppText> : null}
        renderItem={({ item, index }) => <RadioRow label={item.label} checked={state.chosen === index} onPress={() => model.chooseWindow(index)} />}
      />
      <View style={styles.actions}>
        <Pressable onPress={() => model.confirm()} accessibilityRole="button" style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <AppText style={styles.buttonText}>Seçimimle Devam Et</AppText>
        </Pressable>
      </View>
      <BottomMenu />
      <LoadingOverlay visible={state.busy} />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: sizes.pad, paddingBottom: sizes.pad },
  empty: { color: colors.text, fontSize: 15, paddingVertical: 12 },
  actions: {
    paddingHorizontal: sizes.pad,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { backgroundColor: colors.darkBlue, borderRadius: sizes.radius, paddingVertical: 14, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});

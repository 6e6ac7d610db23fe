/*
 * Lets the customer pick a day, then one of that day's delivery windows, and confirm. The strip
 * reports a day to the model, which supplies `windows` and `noWindows`; a window is chosen by its
 * position in that list. `confirm` takes no arguments because day and window already live in the
 * model.
 */
import { StyleSheet, View } from 'react-native';
import { layout, palette, spacing } from '../app/theme';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Button } from '../app/ui/Button';
import { Header } from '../app/ui/Header';
import { Heading } from '../app/ui/Heading';
import { EmptyText } from '../app/ui/ListPage';
import { Page, PageContent } from '../app/ui/Page';
import { RadioGroup, RadioRow } from '../app/ui/Radio';
import { useModel } from '../app/useModel';
import { CalendarStrip } from './CalendarStrip';
import { DeliveryTimeModel } from './deliveryTime';
import { deliveryTimeTexts as t } from './texts';

export function TeslimSaati() {
  const [state, model] = useModel('TeslimSaati', (ctx, params) => new DeliveryTimeModel(ctx, params));
  // `chosen` is a single index, so at most one row is checked. It has meaning only for the current
  // `windows`: index 1 is another window once the day changes. The confirm button sits outside the
  // scrolling content and stays in view however long the list is.
  return (
    <Page busy={state.busy}>
      <Header onBack={() => model.back()} />
      {/* the strip scrolls with the windows, so that a short or zoomed window still shows them */}
      <PageContent contentStyle={styles.flush} barBelow>
        <CalendarStrip days={state.days} selected={state.date} onSelect={(d) => model.chooseDate(d)} />
        <View style={styles.windows}>
          <Heading>{t.heading}</Heading>
          {/* a day without windows says so instead of an empty list */}
          {state.noWindows ? (
            <EmptyText align="left" style={styles.empty}>
              {t.noWindows}
            </EmptyText>
          ) : (
            <RadioGroup label={t.heading}>
              {state.windows.map((w, index) => (
                <RadioRow key={w.key} label={w.label} checked={state.chosen === index} onPress={() => model.chooseWindow(index)} />
              ))}
            </RadioGroup>
          )}
        </View>
      </PageContent>
      <View style={styles.actions}>
        <View style={styles.column}>
          <Button title={t.confirm} onPress={() => model.confirm()} />
        </View>
      </View>
      <BottomMenu />
    </Page>
  );
}

/**
 * `flush` drops the side padding so that the strip can span the full width, and `windows` puts it
 * back for the list. `paddingBottom` wins over the general `padding: 0`.
 */
const styles = StyleSheet.create({
  flush: { padding: 0, paddingBottom: spacing.xl },
  windows: { padding: spacing.lg, paddingBottom: 0 },
  empty: { marginTop: spacing.sm },
  actions: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  column: { width: '100%', maxWidth: layout.pageWidth, alignSelf: 'center' },
});

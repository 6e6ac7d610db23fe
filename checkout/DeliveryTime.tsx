/*
 * Lets the customer pick a delivery day from a strip and then one of that day's windows from radio
 * rows. The component stores nothing: both choices go to the model and come back as state.date and
 * state.chosen. The confirm button passes no values, so the model works from what it already
 * holds, and a failure on 'window' is shown on the radio group.
 */
import { StyleSheet, View } from 'react-native';
import { layout, palette, spacing } from '../core/theme';
import { BottomMenu } from '../core/ui/BottomMenu';
import { Button } from '../core/ui/Button';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { EmptyText } from '../core/ui/ListPage';
import { errorOn } from '../core/ui/invalid';
import { Page, PageContent } from '../core/ui/Page';
import { RadioGroup, RadioRow } from '../core/ui/Radio';
import type { ViewProps } from '../core/routing';
import { CalendarStrip } from './CalendarStrip';
import type { DeliveryTimeModel } from './deliveryTime';
import { deliveryTimeTexts as t } from './texts';

/**
 * Windows are chosen by position: chooseWindow receives an index into state.windows and
 * state.chosen is compared with the same index, so 1 checks the second row. When the list changes,
 * chosen has to change with it, or the row now at that position would appear checked.
 */
export function DeliveryTime({ state, model }: ViewProps<DeliveryTimeModel>) {
  // The message depends on the noWindows flag and not on the length of the list: with the flag
  // false, an empty list draws a group without rows.
  return (
    <Page
      busy={state.busy}
      header={<Header onBack={() => model.back()} />}
      footer={
        <>
          <View style={styles.actions}>
            <View style={styles.column}>
              <Button title={t.confirm} onPress={() => model.confirm()} />
            </View>
          </View>
          <BottomMenu />
        </>
      }
    >
      {/* the strip scrolls with the windows, so that a short or zoomed window still shows them */}
      <PageContent contentStyle={styles.flush} barBelow>
        <CalendarStrip days={state.days} selected={state.date} onSelect={(d) => model.chooseDate(d)} />
        <View style={styles.windows}>
          <Heading level={1}>{t.heading}</Heading>
          {/* a day without windows says so instead of an empty list */}
          {state.noWindows ? (
            <EmptyText align="left" style={styles.empty}>
              {t.noWindows}
            </EmptyText>
          ) : (
            <RadioGroup label={t.heading} error={errorOn(state.failed, 'window')}>
              {state.windows.map((w, index) => (
                <RadioRow key={w.key} label={w.label} checked={state.chosen === index} onPress={() => model.chooseWindow(index)} />
              ))}
            </RadioGroup>
          )}
        </View>
      </PageContent>
    </Page>
  );
}

/**
 * flush removes the content's padding so that the strip can reach the edges; windows puts the side
 * padding back for the part below it.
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

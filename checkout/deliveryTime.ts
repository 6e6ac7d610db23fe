// Delivery time: a date from today on and one of its one-hour windows, handed back to
// checkout as its `secilenSaat`. Only the reply for the latest date is shown.
import type { ScreenContext } from '../core/context';
import { calendarDays, daysBetween, isoDate, type CalendarDay } from '../core/dates';
import { ScreenModel, type FailedCheck } from '../core/model';
import type { RootParams } from '../core/routes';
import { windowLabel } from './deliveryWindow';
import { deliveryTimeTexts as t } from './texts';

/** Days the strip offers, today included. */
const STRIP_DAYS = 15;
/**
 * The farthest the strip reaches to show the chosen date: a date from the service a
 * thousand years ahead must not build a strip of a million days.
 */
export const STRIP_MAX_DAYS = 366;

export type StripDay = CalendarDay;

interface DeliveryWindowView {
  key: string;
  /** The whole starting hour. */
  hour: number;
  label: string;
}

export interface DeliveryTimeState {
  days: StripDay[];
  /** "YYYY-MM-DD" */
  date: string;
  windows: DeliveryWindowView[];
  /** Position of the chosen window in `windows`, or null. */
  chosen: number | null;
  /** The chosen date's windows came back and there are none: the screen says so. */
  noWindows: boolean;
  busy: boolean;
  /** The windows, when the last failed check was on them, until one is chosen. */
  failed: FailedCheck<'window'> | null;
}

export type DeliveryTimeParams = RootParams['TeslimSaati'];

export class DeliveryTimeModel extends ScreenModel<DeliveryTimeState, DeliveryTimeParams> {
  private done = false;

  constructor(ctx: ScreenContext, params: DeliveryTimeParams) {
    const today = isoDate(ctx.clock.now());
    const given = typeof params?.secimTarih === 'string' ? isoDate(params.secimTarih) : '';
    const date = given !== '' ? given : today;
    // the strip reaches to the chosen date, within a year
    const length = Math.max(STRIP_DAYS, Math.min(daysBetween(today, date) + 1 || 0, STRIP_MAX_DAYS));
    const days = calendarDays(today, length);
    super(ctx, { days, date, windows: [], chosen: null, noWindows: false, busy: false, failed: null }, params);
  }

  override opened(): void {
    this.fire('hours', () => this.load(this.state.date));
  }

  private async load(date: string): Promise<void> {
    const r = await this.send(
      'getDeliveryHours',
      { tarih: date },
      { channel: 'hours', reload: () => this.fire('hours', () => this.load(date)) },
    );
    if (r.kind === 'stale' || r.kind === 'failure' || this.done || this.closedAlready) return;
    if (r.kind === 'refused') {
      this.notifyError(r.message);
      this.leave();
      return;
    }
    // an entry without a whole starting hour is no window: it has no row to show
    const windows = r.windows
      .map((w, i) => ({ key: `${i}:${w.id}`, hour: w.hour, label: windowLabel(w.hour) }))
      .filter((w) => w.label !== '');
    this.update({ windows, chosen: null, noWindows: windows.length === 0 });
  }

  /** A tap on a day of the strip: today or later is taken, an earlier day refused. */
  chooseDate(date: string): void {
    const today = isoDate(this.ctx.clock.now());
    if (!(daysBetween(today, date) >= 0)) {
      this.notifyError(t.pastDay);
      return;
    }
    const same = date === this.state.date;
    this.update({ date, chosen: null, windows: same ? this.state.windows : [], noWindows: same && this.state.noWindows });
    this.fire('hours', () => this.load(date));
  }

  chooseWindow(index: number): void {
    if (index >= 0 && index < this.state.windows.length) this.update({ chosen: index, ...this.unmark('window') });
  }

  /** "Seçimimle Devam Et". */
  confirm(): void {
    const { chosen, windows, date } = this.state;
    const window = chosen === null ? undefined : windows[chosen];
    if (!window) {
      this.checkFailed({ field: 'window', message: t.noChoice });
      return;
    }
    this.done = true;
    this.ctx.nav.returnTo('SepetAsama2', { secilenSaat: { hour: window.hour, tarih: date } });
  }

  back(): void {
    this.leave();
  }

  private leave(): void {
    if (this.done) return;
    this.done = true;
    this.ctx.nav.back();
  }
}

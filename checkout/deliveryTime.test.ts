/*
 * Drives the delivery time model against a fake context whose service records requests and leaves
 * them open until a test answers with resolve or fail. flush then lets the awaiting load carry on,
 * so state, notices and navigator calls are read after it. Requests are found by index, starting
 * with the load that opened() sends; a further accepted date adds one. windowLabel is also checked
 * alone, since the rows take their text from it.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../testing/fakes';
import { DeliveryTimeModel } from './deliveryTime';
import { windowLabel } from './deliveryWindow';

// The fake clock's today is Tuesday, 22 Dec 2026.
function open(secimTarih = '') {
  const ctx = testContext({ token: 'T' });
  const model = new DeliveryTimeModel(ctx, { secimTarih });
  model.opened();
  return { ctx, model };
}

const WINDOWS = {
  status: 1,
  message: [
    { id: 9, saat: '09:00' },
    { id: 23, saat: '23:00' },
  ],
};

describe('window text', () => {
  // The end is simply hour + 1 padded to two digits, so 23 ends at 24:00 and not at 00:00. NaN is
  // no integer and gives '', by which load drops a row.
  it.each([
    [9, '09:00 - 10:00 arası'],
    [23, '23:00 - 24:00 arası'],
    [0, '00:00 - 01:00 arası'],
    [NaN, ''],
  ])('hour %s → %j', (hour, label) => {
    expect(windowLabel(hour)).toBe(label);
  });
});

describe('delivery time', () => {
  it('starts at today in Turkish and loads today without secimTarih', () => {
    const { ctx, model } = open();
    expect(model.state.date).toBe('2026-12-22');
    expect(model.state.days[0]).toEqual({ date: '2026-12-22', weekday: 'Sal', day: '22', month: 'Aralık 2026' });
    // Index 0 is the 22nd, so index 9 is 31 December and index 10 is 1 January 2027.
    expect(model.state.days[10].month).toBe('Ocak 2027');
    expect(ctx.service.sent('getDeliveryHours')[0].fields).toEqual([
      ['token', 'T'],
      ['tarih', '2026-12-22'],
    ]);
    expect(model.state.busy).toBe(true);
  });

  it('shows the windows of the given date and hands that date back', async () => {
    const { ctx, model } = open('2026-12-24');
    expect(ctx.service.sent('getDeliveryHours')[0].values.tarih).toBe('2026-12-24');
    ctx.service.sent('getDeliveryHours')[0].resolve(WINDOWS);
    await flush();
    expect(model.state.windows.map((w) => w.label)).toEqual(['09:00 - 10:00 arası', '23:00 - 24:00 arası']);
    // The argument is a position in windows, not an hour: row 1 holds hour 23.
    model.chooseWindow(1);
    model.confirm();
    // back to checkout with the choice as data, in one step
    expect(ctx.navigator.calls).toEqual([
      { op: 'returnTo', name: 'SepetAsama2', params: { secilenSaat: { hour: 23, tarih: '2026-12-24' } } },
    ]);
  });

  it('refuses a day before today and keeps the chosen one', async () => {
    const { ctx, model } = open('2026-12-23');
    // One day before the clock's today, so daysBetween is -1. The check returns before update and
    // fire, which is why the date stays and no second request goes out.
    model.chooseDate('2026-12-21');
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Teslimat için ileri bir tarih seçmelisiniz' });
    expect(model.state.date).toBe('2026-12-23');
    expect(ctx.service.sent('getDeliveryHours')).toHaveLength(1);
  });

  it('a new date clears the window: confirming asks again', async () => {
    const { ctx, model } = open();
    ctx.service.sent('getDeliveryHours')[0].resolve(WINDOWS);
    await flush();
    model.chooseWindow(0);
    model.chooseDate('2026-12-23');
    ctx.service.sent('getDeliveryHours')[1].resolve(WINDOWS);
    await flush();
    model.confirm();
    expect(ctx.notices.last?.message).toBe('Lütfen teslim saat aralığı seçin');
    // confirm returns before it sets done, so the screen can still be completed after a choice.
    expect(ctx.navigator.calls).toEqual([]);
    expect(model.state.failed).toEqual({ field: 'window', message: 'Lütfen teslim saat aralığı seçin' });
    model.chooseWindow(1);
    expect(model.state.failed).toBeNull();
  });

  it('an empty list shows no rows but its text, and asks for a window', async () => {
    const { ctx, model } = open();
    expect(model.state.noWindows).toBe(false);
    ctx.service.sent('getDeliveryHours')[0].resolve({ status: 1, message: [] });
    await flush();
    expect(model.state).toMatchObject({ windows: [], noWindows: true });
    // another day: no text while its windows load, rows when they come
    model.chooseDate('2026-12-23');
    expect(model.state.noWindows).toBe(false);
    ctx.service.sent('getDeliveryHours')[1].resolve(WINDOWS);
    await flush();
    expect(model.state).toMatchObject({ noWindows: false });
    expect(model.state.windows).toHaveLength(2);
    model.chooseDate('2026-12-24');
    // The id 1 would make a valid hour, but the text does not: the row gets an empty label and is
    // filtered out, leaving no windows.
    ctx.service.sent('getDeliveryHours')[2].resolve({ status: 1, message: [{ id: 1, saat: 'öğle' }] });
    await flush();
    expect(model.state.noWindows).toBe(true);
    model.confirm();
    expect(ctx.notices.last?.message).toBe('Lütfen teslim saat aralığı seçin');
  });

  it('shows only the windows of the latest date', async () => {
    const { ctx, model } = open();
    model.chooseDate('2026-12-23');
    const [first, second] = ctx.service.sent('getDeliveryHours');
    second.resolve({ status: 1, message: [{ id: 14, saat: '14:00' }] });
    await flush();
    // The reply for the 22nd comes last. Both loads share the hours channel and load returns on a
    // stale result, so the 14:00 row stays.
    first.resolve(WINDOWS);
    await flush();
    expect(model.state.date).toBe('2026-12-23');
    expect(model.state.windows.map((w) => w.label)).toEqual(['14:00 - 15:00 arası']);
    expect(model.state.busy).toBe(false);
  });

  it('a refusal shows the message and goes back without a hand-back', async () => {
    const { ctx } = open();
    ctx.service.sent('getDeliveryHours')[0].resolve({ status: 0, message: 'Sepetinizde ürün bulunmamaktadır.' });
    await flush();
    expect(ctx.notices.last?.message).toBe('Sepetinizde ürün bulunmamaktadır.');
    expect(ctx.navigator.calls).toEqual([{ op: 'back' }]);
  });

  it('a refusal after the customer already went back does not go back twice', async () => {
    const { ctx, model } = open();
    // back() sets done through leave(), so load drops the late refusal before a notice or a second
    // back.
    model.back();
    model.closed();
    ctx.service.sent('getDeliveryHours')[0].resolve({ status: 0, message: 'x' });
    await flush();
    expect(ctx.navigator.calls).toEqual([{ op: 'back' }]);
  });

  it('a transport failure keeps the list', async () => {
    const { ctx, model } = open();
    ctx.service.sent('getDeliveryHours')[0].resolve(WINDOWS);
    await flush();
    // Choosing the date already shown keeps its windows while the request runs; another date would
    // have emptied them. The failure then returns before update, so both rows remain.
    model.chooseDate('2026-12-22');
    ctx.service.sent('getDeliveryHours')[1].fail();
    await flush();
    expect(model.state.windows).toHaveLength(2);
    expect(model.state.busy).toBe(false);
  });
});

/*
 * Covers how an order summary becomes a list row, and how `OrderHistoryModel` reloads the list
 * each time its screen gains focus. Requests are held by the fake service until a test answers
 * them by index, which lets the tests look at the state while a reply is pending or answer two
 * requests in reverse order. Each test builds its own context and model.
 */
import { decodeOrderSummary } from '../service/contract';
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../testing/fakes';
import { OrderHistoryModel, orderRow } from './orderHistory';

/**
 * The amount has a point and a single decimal, so any reformatting on its way to the row would
 * show.
 */
const ORDER = { id: 41, created_at: '2026-03-05 14:07:00', toplamodenecek: '1234.5', status: 4, odemetipi: 1 };

describe('order history', () => {
  it('shows the date, the amount exactly as sent and the badge inputs', () => {
    expect(orderRow(decodeOrderSummary(ORDER), 0)).toMatchObject({
      id: 41,
      date: '05.03.2026',
      amount: '1234.5 ₺',
      status: 4,
      paymentType: 1,
    });
    // Without an id the key falls back to the row's index, 3 giving "#3". The missing date and
    // amount become empty text, leaving only the blank and the sign.
    expect(orderRow(decodeOrderSummary({}), 3)).toMatchObject({ key: '#3', date: '', amount: ' ₺' });
  });

  it('the first load has the overlay, with the empty list already in place', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new OrderHistoryModel(ctx);
    // The model starts out busy, before `focused()` is called.
    expect(model.state).toEqual({ orders: [], busy: true });
    model.focused();
    const req = ctx.service.sent('getOrders')[0];
    expect(req.fields).toEqual([['token', 'T']]);
    // The entry that is not an object is dropped without failing the rest, so 41 and 42 remain in
    // order.
    req.resolve({ status: 1, message: [ORDER, 'junk', { ...ORDER, id: 42 }] });
    await flush();
    expect(model.state.busy).toBe(false);
    expect(model.state.orders.map((o) => o.id)).toEqual([41, 42]);
  });

  it('reloads on every focus without the overlay, keeping the old rows until the reply', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new OrderHistoryModel(ctx);
    model.focused();
    ctx.service.sent('getOrders')[0].resolve({ status: 1, message: [ORDER] });
    await flush();
    model.focused();
    expect(ctx.service.sent('getOrders')).toHaveLength(2);
    // The second request is still unanswered here: the old row stays and the overlay stays off.
    expect(model.state).toMatchObject({ busy: false, orders: [{ id: 41, status: 4 }] });
    ctx.service.sent('getOrders')[1].resolve({ status: 1, message: [{ ...ORDER, status: 0 }] });
    await flush();
    expect(model.state.orders[0].status).toBe(0);
    expect(model.state.busy).toBe(false);
  });

  // The list is filled first, so the emptying can be seen. Unlike the order detail, a refusal here
  // shows no message, even when one is sent.
  it.each([
    ['another status', { status: 0, message: 'Sipariş yok' }],
    ['a message that is not a list', { status: 1, message: 'x' }],
  ])('%s empties the list without a notice', async (_label, body) => {
    const ctx = testContext({ token: 'T' });
    const model = new OrderHistoryModel(ctx);
    model.focused();
    ctx.service.sent('getOrders')[0].resolve({ status: 1, message: [ORDER] });
    await flush();
    model.focused();
    ctx.service.sent('getOrders')[1].resolve(body);
    await flush();
    expect(model.state.orders).toEqual([]);
    expect(ctx.notices.shown).toEqual([]);
  });

  it('a failed first load hides the overlay and keeps the list empty', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new OrderHistoryModel(ctx);
    model.focused();
    // A failed request must also release `busy`, which has been on since construction.
    ctx.service.sent('getOrders')[0].httpError(502);
    await flush();
    expect(model.state).toEqual({ orders: [], busy: false });
  });

  it('an older reply arriving last does not overwrite the newer list', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new OrderHistoryModel(ctx);
    model.focused();
    model.focused();
    // Both focuses happen before any reply, so two requests are open at once. The newer is
    // answered first, and the late state 0 must not replace its 4.
    const [older, newer] = ctx.service.sent('getOrders');
    newer.resolve({ status: 1, message: [{ ...ORDER, status: 4 }] });
    await flush();
    older.resolve({ status: 1, message: [{ ...ORDER, status: 0 }] });
    await flush();
    expect(model.state.orders[0].status).toBe(4);
    expect(model.state.busy).toBe(false);
  });

  it('a row opens the order detail with its id', () => {
    const ctx = testContext({ token: 'T' });
    const model = new OrderHistoryModel(ctx);
    // The id stays the text "77" through decoding and the row, so the detail screen gets it in the
    // form the service sent.
    model.open(orderRow(decodeOrderSummary({ ...ORDER, id: '77' }), 0));
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'SiparisDetay', params: { id: '77' } }]);
  });
});

// The replies the robustness property found breaking a screen, each kept as a plain case.
import { describe, expect, it } from 'vitest';
import { CartModel } from '../../checkout/cart';
import { CheckoutModel } from '../../checkout/checkout';
import { DeliveryTimeModel, STRIP_MAX_DAYS } from '../../checkout/deliveryTime';
import { homeSections, HomeModel } from '../../shop/home';
import { decodeCartSnapshot, decodeSavedCard } from '../../service/contract';
import { CONNECTION_TEXT } from '../../core/model';
import { flush, testContext } from '../fakes';

/**
 * Kept in the raw form of the service, because it is put into a reply. Tests that need the model's
 * form pass it through decodeSavedCard.
 */
const CARD = { ctoken: 'ct-a', c_name: 'Kartım', last_4: '1111', require_cvv: '0' };
const CART = decodeCartSnapshot({ esnaf: { name: 'Moda Su', okredikarti: 1 }, urunler: [{ id: 1 }], toplam: '90,00' });

/**
 * Brings a checkout to the point where its opening call has been answered. The request exists only
 * after opened(), and the flush lets the code waiting for the reply finish, so callers see the
 * settled state.
 */
async function checkoutWith(info: Record<string, unknown>) {
  const ctx = testContext({ token: 'T' });
  const model = new CheckoutModel(ctx, { urunler: CART });
  model.opened();
  // The case's fields are spread last, so they are added to the basic reply and would win over a
  // field of the same name.
  ctx.service.sent('getCheckoutInfo')[0].resolve({ status: 1, kartlar: { status: 1, message: [CARD] }, ...info });
  await flush();
  return { ctx, model };
}

describe('a delivery proposal without its window or its date', () => {
  it.each([
    ['no saat', { tarih: '2026-12-23', acikmi: 'acik' }],
    ['an empty saat', { saat: '', tarih: '2026-12-23' }],
    ['a saat that is a record', { saat: { from: 10 }, tarih: '2026-12-23' }],
    ['no tarih', { saat: '10:00 - 11:00' }],
    ['a tarih that is no date', { saat: '10:00 - 11:00', tarih: 'yarın' }],
  ])('%s: nothing is proposed, the card stays, and the customer is asked for a time', async (_label, info) => {
    const { ctx, model } = await checkoutWith(info);
    // Half a proposal counts as none: with '10:00 - 11:00' but no date, the window text is emptied
    // too. The saved card came in the same reply and has to survive, so the reply as a whole may
    // not be thrown away.
    expect(model.state).toMatchObject({ date: '', windowText: '', deliveryLine: '', busy: false, savedCard: decodeSavedCard(CARD) });
    expect(model.view().deliveryText).toBeNull();
    // Has to come before placeOrder, which raises a notice itself. Loading the screen must stay
    // silent.
    expect(ctx.notices.shown).toEqual([]);
    model.placeOrder();
    expect(ctx.notices.last?.message).toBe('Lütfen teslim tarihini seçin');
  });
});

describe('a 3-D Secure answer without the bank page', () => {
  it.each([[''], ['   '], [{ html: '<p>x</p>' }], [null]])(
    'message %j: no empty page opens, and the order can be placed again',
    async (message) => {
      // The proposal is complete here, so placeOrder gets past the check for a delivery time and
      // sends its request.
      const { ctx, model } = await checkoutWith({ saat: '10:00 - 11:00', tarih: '2026-12-23' });
      model.placeOrder();
      ctx.service.sent('placeOrder')[0].resolve({ status: 2, message });
      await flush();
      expect(ctx.navigator.calls.filter((c) => c.op === 'goTo' && c.name === 'Odeme3D')).toEqual([]);
      expect(model.state.busy).toBe(false);
      expect(ctx.notices.shown).toEqual([]);
      // An idle flag alone doesn't show that the order can be sent again; the second request does.
      model.placeOrder();
      expect(ctx.service.sent('placeOrder')).toHaveLength(2);
    },
  );
});

// found by the network-fault journey (e2e/faults.e2e.ts): the stepper kept the new quantity
describe('a quantity change that gets no reply', () => {
  // The second column is the name of the fake request's method that ends it, called by that name
  // below. The third is what the customer is told: one notice without a network, none for the HTTP
  // error.
  it.each([
    ['no network', 'fail', [{ type: 'error', title: 'Bilgilendirme', message: CONNECTION_TEXT }]],
    ['HTTP 500', 'httpError', []],
  ] as const)('%s: the stepper shows again the quantity the service kept', async (_label, how, notices) => {
    const ctx = testContext({ token: 'T' });
    const model = new CartModel(ctx);
    model.focused();
    ctx.service
      .sent('getCart')[0]
      .resolve({ status: 1, message: { urunler: [{ id: 1, bpid: 11, name: 'Damacana', quantity: 1, stock: 5 }], toplam: '45,00' } });
    await flush();
    model.changeQuantity(0, 2);
    // The new quantity shows at once, before any reply. This is what makes the return to 1 further
    // down a real change and not a value that never moved.
    expect(model.state.lines[0].quantity).toBe(2);
    ctx.service.sent('setCartLineQuantity')[0][how]();
    await flush();
    expect(model.state).toMatchObject({ busy: false, total: '45,00 ₺' });
    expect(model.state.lines[0].quantity).toBe(1);
    expect(ctx.notices.shown).toEqual(notices);
    // Asks for the same quantity once more. The second request shows that the failed one neither
    // blocks the line nor counts as done.
    model.changeQuantity(0, 2);
    expect(ctx.service.sent('setCartLineQuantity')).toHaveLength(2);
  });
});

describe('delivery windows', () => {
  it('an entry without a whole starting hour gets no row; the others keep their order', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new DeliveryTimeModel(ctx, { secimTarih: '' });
    model.opened();
    const message = [
      { id: 1 },
      { id: 2, saat: '' },
      { id: 3, saat: 'öğle' },
      { id: 4, saat: { h: 9 } },
      { id: 5, saat: '09:00' },
      { id: 6, saat: 14 },
    ];
    ctx.service.sent('getDeliveryHours')[0].resolve({ status: 1, message });
    await flush();
    // Of the six entries two remain. The text '09:00' and the number 14 both give a whole hour,
    // and each label runs to the next hour.
    expect(model.state.windows.map((w) => [w.hour, w.label])).toEqual([
      [9, '09:00 - 10:00 arası'],
      [14, '14:00 - 15:00 arası'],
    ]);
  });

  it.each([['9999-12-31'], ['2100-01-01']])('a proposed date as far as %s opens at once with a strip of at most a year', (secimTarih) => {
    const ctx = testContext({ token: 'T' });
    // The clock covers the constructor alone, and no request is answered in this test, so the
    // strip has to be built there from the proposed date.
    const started = performance.now();
    const model = new DeliveryTimeModel(ctx, { secimTarih });
    expect(performance.now() - started).toBeLessThan(1000);
    expect(model.state.days).toHaveLength(STRIP_MAX_DAYS);
    expect(model.state.days[0].date).toBe('2026-12-22');
    // The proposed day stays chosen although it lies far beyond the strip's last day; the limit
    // cuts the strip and not the date.
    expect(model.state.date).toBe(secimTarih);
  });
});

describe('home rows whose id cannot be turned into a text', () => {
  // {"id":{"toString":1}} read from JSON made Home.tsx's key String(row.id) throw, and the home
  // screen could not be drawn. The decoder keeps an id only as a number or a text (anything
  // else is empty), and every row carries a text key of its own.
  it('every row offers the view a text key, and the odd id reads as empty', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new HomeModel(ctx);
    model.opened();
    model.focused();
    // Parsing gives the object a toString of its own that is the number 1. String() can't call it,
    // and the inherited valueOf returns the object itself, so the conversion throws a TypeError.
    const odd = JSON.parse('{"toString": 1}');
    ctx.service
      .sent('getHome')[0]
      .resolve({ soneklenenler: [{ id: odd, name: 'Moda Su' }], favoriler: [{ id: odd }], sonsiparisler: [{ id: odd }] });
    await flush();
    const s = homeSections(model.state.snapshot, true);
    // Favourites and orders can be null, hence the empty lists. The comparison below expects
    // exactly three rows, so a section that went missing would still fail the test.
    const rows = [...(s.favourites ?? []), ...s.newDealers, ...(s.orders ?? [])];
    expect(rows.map((r) => [r.id, typeof r.key])).toEqual([
      ['', 'string'],
      ['', 'string'],
      ['', 'string'],
    ]);
    expect(() => rows.map((r) => String(r.id))).not.toThrow();
  });
});

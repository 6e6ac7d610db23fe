/*
 * Checks the order detail at two levels. The pure helpers get records passed through
 * `decodeOrderDetail`, so loose wire values such as text numbers are covered together with the
 * formatting. `OrderDetailModel` runs against a fake context that records requests, navigation and
 * notices: `open` leaves the first request pending, `loaded` also answers it, and each test then
 * resolves recorded requests by index. A `flush` must follow each answer before the state is read,
 * because the model goes on asynchronously after a reply.
 */
import { decodeOrderDetail, type Id } from '../service/contract';
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../testing/fakes';
import { CONNECTION_TEXT } from '../core/model';
import { canCancel, cardLines, deliveryAddress, discountBand, freeLine, OrderDetailModel, productLines, totalBand } from './orderDetail';

const IMG = 'http://img/';

/**
 * Baseline for the cases below, which spread it and override single fields, so it stays unchanged
 * between tests. State 0 and a refund of 0 keep the refund line off the card, and with no campaign
 * fields there is no discount band or free line.
 */
const DETAIL = {
  id: 41,
  esnaf: 'Berrak Su',
  address: { name: 'Ev', sokak: 'Gül Sk.', binakapi: '5/3', tarif: 'Mavi kapı' },
  teslimzamani: '2026-03-06',
  teslimsaati: '10:00 - 11:00',
  created_at: '2026-03-05 09:05:00',
  odemetipi: 0,
  status: 0,
  iadeedilentutar: 0,
  notu: 'Zili çalmayın',
  urunler: [{ image: 'd19.png', name: 'Damacana 19 L', oprice: '45,00', quantity: 2 }],
  odenecek: '1.090,00',
};

/** The detail as the screen holds it, from a reply's `message`. */
const decoded = (d: Record<string, unknown>) => decodeOrderDetail(d);
/**
 * Label and value are glued without a separator, so the expected texts also pin the colon and
 * blank that belong to the label.
 */
const joined = (d: Record<string, unknown>) => cardLines(decoded(d)).map((l) => l.label + l.value);

describe('order detail card', () => {
  it('lists the lines in order', () => {
    // The delivery date is turned from year-first to day-first, and the placing time loses its
    // seconds: "2026-03-05 09:05:00" reads "05.03.2026 09:05". The hour range and the note pass
    // through as sent.
    expect(joined(DETAIL)).toEqual([
      'Sipariş Kodu: SB41',
      'Esnaf: Berrak Su',
      'Teslim Adresi: Ev (Gül Sk., 5/3, Mavi kapı)',
      'Teslim Tarihi: 06.03.2026',
      'Teslim Saati: 10:00 - 11:00',
      'Sipariş Zamanı: 05.03.2026 09:05',
      'Ödeme Tipi: Nakit',
      'Notunuz: Zili çalmayın',
    ]);
  });

  // A missing address and an empty list both count as no address and give the dash. An empty
  // object is still an address, so its blank parts are joined and the punctuation remains.
  it.each([
    ['absent', undefined, '-'],
    ['an empty list (no record)', [], '-'],
    ['empty directions', { name: 'İş', sokak: 'Ana Cd.', binakapi: '1', tarif: '' }, 'İş (Ana Cd., 1, )'],
    ['all parts empty', {}, ' (, , )'],
  ])('address %s', (_label, address, shown) => {
    expect(deliveryAddress(decoded({ address }).address)).toBe(shown);
  });

  // The line needs both state 4 or 5 and a refund above zero. "0,00" as text counts as zero just
  // like the number 0, while a real refund of 25 in state 3 or 1 stays hidden. Amounts are printed
  // as they came, so "1.250,50" keeps its separators.
  it.each([
    [4, '120,00', 'İade Edilen: 120,00₺'],
    [5, '1.250,50', 'İade Edilen: 1.250,50₺'],
    [4, 25, 'İade Edilen: 25₺'],
    [4, '0,00', null],
    [4, 0, null],
    [5, undefined, null],
    [3, 25, null],
    [1, 25, null],
  ])('state %s with refund %s', (status, iadeedilentutar, line) => {
    const refund = joined({ ...DETAIL, status, iadeedilentutar }).filter((l) => l.startsWith('İade Edilen: '));
    expect(refund).toEqual(line ? [line] : []);
    // Seven fixed lines take indexes 0 to 6, so the refund lands at 7, just ahead of the note.
    if (line) expect(joined({ ...DETAIL, status, iadeedilentutar }).indexOf(line)).toBe(7);
  });

  // `cardLines` compares strictly with the number 0, so the text "0" reads as cash only because
  // decoding makes it a number first. Other values fall to the card text, which is why 1 and 2
  // read the same.
  it.each([
    [0, 'Nakit'],
    ['0', 'Nakit'],
    [1, 'Online Kredi Kartı'],
    [2, 'Online Kredi Kartı'],
  ])('payment type %s reads %s', (odemetipi, name) => {
    expect(joined({ ...DETAIL, odemetipi })).toContain(`Ödeme Tipi: ${name}`);
  });

  it('shows the note line also when the note is empty', () => {
    expect(joined({ ...DETAIL, notu: '' }).at(-1)).toBe('Notunuz: ');
  });

  // A zero discount hides the band whatever the flags say. With both flags set only the promotion
  // shows, since it is tested first. The flags may come as text, and an empty text does not switch
  // the quantity campaign on.
  it.each([
    ['promotion and quantity campaign', { kampanya: 1, adetkampanya: 1, indirimtutari: '5.00' }, 'Promosyon İndirimi : 5.00 ₺'],
    ['promotion as text', { kampanya: '1', indirimtutari: 5 }, 'Promosyon İndirimi : 5 ₺'],
    ['quantity campaign only', { kampanya: 0, adetkampanya: '3', indirimtutari: '7.5' }, 'Kampanya İndirimi : 7.5 ₺'],
    ['promotion in the Turkish form', { kampanya: 1, indirimtutari: '1.250,00' }, 'Promosyon İndirimi : 1.250,00 ₺'],
    ['promotion of 0,00', { kampanya: 1, indirimtutari: '0,00' }, null],
    ['both, discount 0', { kampanya: 1, adetkampanya: 1, indirimtutari: 0 }, null],
    ['neither', { kampanya: 0, adetkampanya: 0, indirimtutari: 5 }, null],
    ['quantity campaign empty text', { adetkampanya: '', indirimtutari: 5 }, null],
  ])('discount band: %s', (_label, fields, band) => {
    expect(discountBand(decoded({ ...DETAIL, ...fields }))).toBe(band);
  });

  it('total band before and after the detail arrives', () => {
    // Without a detail the amount is empty, so the label's closing blank and the one before the
    // sign meet as two blanks.
    expect(totalBand(null)).toBe('Sepet Tutarı :  ₺');
    expect(totalBand(decoded(DETAIL))).toBe('Sepet Tutarı : 1.090,00 ₺');
    expect(discountBand(null)).toBeNull();
  });

  // The set lookup does not convert types, so "6" passes only as a decoded number. An absent state
  // must not decode to 0, or the button would appear for an unknown order.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [5, false],
    [6, true],
    ['6', true],
    [7, false],
    [undefined, false],
  ])('state %s offers "İptal Et": %s', (status, shown) => {
    expect(canCancel(decoded({ ...DETAIL, status }).status)).toBe(shown);
  });

  it('product lines and the free line', () => {
    expect(productLines(IMG, decoded(DETAIL))).toEqual([
      { key: '0', picture: 'http://img/products/d19.png', name: 'Damacana 19 L', price: '45,00₺', quantity: 'x2' },
    ]);
    // Before the detail arrives the list is empty rather than null, while a missing free product
    // gives null.
    expect(productLines(IMG, null)).toEqual([]);
    expect(freeLine(IMG, decoded(DETAIL))).toBeNull();
    expect(freeLine(IMG, decoded({ ...DETAIL, kampanyaUrun: { image: 'bardak.png', name: 'Bardak' } }))).toEqual({
      picture: 'http://img/products/bardak.png',
      name: 'Bardak',
    });
  });
});

/**
 * Calls `opened()` itself, so the first `getOrderDetail` is already pending at index 0 when this
 * returns.
 */
function open(id: Id = 41) {
  const ctx = testContext({ token: 'T' });
  const model = new OrderDetailModel(ctx, { id });
  model.opened();
  return { ctx, model };
}

async function loaded(detail: Record<string, unknown> = DETAIL) {
  const o = open();
  o.ctx.service.sent('getOrderDetail')[0].resolve({ status: 1, message: detail });
  await flush();
  return o;
}

describe('order detail screen', () => {
  it('loads once with the overlay, sending the id untouched as sid', async () => {
    // A text id is used here because the other tests pass a number: each must reach the service in
    // the type it came in.
    const { ctx, model } = open('41');
    expect(model.state.busy).toBe(true);
    const req = ctx.service.sent('getOrderDetail')[0];
    expect(req.fields).toEqual([
      ['token', 'T'],
      ['sid', '41'],
    ]);
    req.resolve({ status: 1, message: DETAIL });
    await flush();
    expect(model.state).toMatchObject({ busy: false, detail: decoded(DETAIL) });
    // Only `opened()` loads this screen; regaining focus must not send a second request.
    model.focused();
    expect(ctx.service.sent('getOrderDetail')).toHaveLength(1);
  });

  it('a refused load goes back and shows the message', async () => {
    const { ctx } = open();
    ctx.service.sent('getOrderDetail')[0].resolve({ status: 0, message: 'Sipariş bulunamadı' });
    await flush();
    expect(ctx.navigator.calls).toEqual([{ op: 'back' }]);
    expect(ctx.notices.shown).toEqual([{ type: 'error', title: 'Bilgilendirme', message: 'Sipariş bulunamadı' }]);
  });

  // A lost request is neither a detail nor a refusal, so `load` returns without going back. The
  // notice comes from the shared sending code, as `load` itself reports only refusals.
  it('a load lost to the network stays empty with the connection notice', async () => {
    const { ctx, model } = open();
    ctx.service.sent('getOrderDetail')[0].fail();
    await flush();
    expect(model.state).toMatchObject({ busy: false, detail: null });
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.notices.shown).toEqual([{ type: 'error', title: 'Bilgilendirme', message: CONNECTION_TEXT }]);
  });

  it('"Hayır" only closes the cancel confirmation', async () => {
    const { ctx, model } = await loaded();
    model.askCancel();
    expect(model.state.dialog?.message).toBe('Siparişinizi iptal etmek istiyor musunuz?');
    model.closeDialog();
    expect(model.state.dialog).toBeNull();
    expect(ctx.service.sent('cancelOrder')).toHaveLength(0);
  });

  it('a cancellation reloads the detail without the overlay and shows the system alert', async () => {
    const { ctx, model } = await loaded();
    model.askCancel();
    model.confirmCancel();
    expect(model.state.dialog).toBeNull();
    expect(model.state.busy).toBe(true);
    const req = ctx.service.sent('cancelOrder')[0];
    expect(req.fields).toEqual([
      ['token', 'T'],
      ['sid', 41],
    ]);
    req.resolve({ status: 1, message: 'Siparişiniz iptal edildi' });
    await flush();
    // The alert is already up while the reload is still unanswered, because the reload is started
    // without being awaited.
    expect(ctx.fakeSystemAlert.shown).toEqual([{ title: 'Bilgilendirme', message: 'Siparişiniz iptal edildi', button: 'Tamam' }]);
    const reload = ctx.service.sent('getOrderDetail')[1];
    expect(reload.fields).toEqual([
      ['token', 'T'],
      ['sid', 41],
    ]);
    // The reload is pending here, yet `busy` is off: it was sent with `overlay` false, and the
    // cancel request has released its own.
    expect(model.state.busy).toBe(false);
    reload.resolve({ status: 1, message: { ...DETAIL, status: 4 } });
    await flush();
    expect(model.state.detail?.status).toBe(4);
    expect(canCancel(model.state.detail!.status)).toBe(false);
    expect(model.state.busy).toBe(false);
  });

  // Each stale answer would do different harm if let through: the older state would bring the
  // cancel button back, and the refusal would close the screen with an error.
  it.each([
    ['an older state', { status: 1, message: { ...DETAIL, status: 1 } }],
    ['a refusal', { status: 0, message: 'Sipariş bulunamadı' }],
  ])('of two reloads after cancellations, %s answering the older one last is dropped', async (_label, stale) => {
    const { ctx, model } = await loaded();
    // Each round answers only the cancellation, so two reloads are left pending after the loop.
    for (let i = 0; i < 2; i++) {
      model.confirmCancel();
      ctx.service.sent('cancelOrder')[i].resolve({ status: 1, message: 'Siparişiniz iptal edildi' });
      await flush();
    }
    // The skipped first entry is the initial load, answered in `loaded`. The other two share one
    // channel, where only the newest request's reply counts.
    const [, older, newer] = ctx.service.sent('getOrderDetail');
    newer.resolve({ status: 1, message: { ...DETAIL, status: 4 } });
    await flush();
    older.resolve(stale);
    await flush();
    expect(model.state.detail?.status).toBe(4);
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.notices.shown).toEqual([]);
  });

  it('a refused cancellation shows the message and leaves the screen', async () => {
    const { ctx, model } = await loaded();
    model.confirmCancel();
    ctx.service.sent('cancelOrder')[0].resolve({ status: 0, message: 'Yoldaki sipariş iptal edilemez' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Yoldaki sipariş iptal edilemez' });
    // Still just the first load: a refusal returns before the reload and the system alert.
    expect(ctx.service.sent('getOrderDetail')).toHaveLength(1);
    expect(ctx.fakeSystemAlert.shown).toEqual([]);
    expect(model.state.detail).toEqual(decoded(DETAIL));
  });

  it('a repeat opens the cart and shows the success text', async () => {
    const { ctx, model } = await loaded();
    model.repeat();
    const req = ctx.service.sent('repeatOrder')[0];
    expect(req.fields).toEqual([
      ['token', 'T'],
      ['sid', 41],
    ]);
    // The status comes as text here, and "1" must count as success just like the number 1.
    req.resolve({ status: '1', message: 'Ürünler sepetinize eklendi' });
    await flush();
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'Sepet', params: undefined }]);
    expect(ctx.notices.shown).toEqual([{ type: 'success', title: 'Bilgilendirme', message: 'Ürünler sepetinize eklendi' }]);
  });

  it('a refused repeat stays with the error text', async () => {
    const { ctx, model } = await loaded();
    model.repeat();
    ctx.service.sent('repeatOrder')[0].resolve({ status: 0, message: 'Ürün stokta yok' });
    await flush();
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Ürün stokta yok' });
  });

  it('a non-text message is never shown', async () => {
    const { ctx, model } = await loaded();
    model.repeat();
    ctx.service.sent('repeatOrder')[0].resolve({ status: 0, message: { html: '<b>x</b>' } });
    await flush();
    // The refusal still raises a notice, but an object in place of the message becomes empty text.
    expect(ctx.notices.last?.message).toBe('');
  });

  it('opens and closes the picture viewer', async () => {
    const { model } = await loaded();
    model.openPicture('http://img/products/d19.png');
    expect(model.state.viewer).toBe('http://img/products/d19.png');
    model.closePicture();
    expect(model.state.viewer).toBeNull();
  });
});

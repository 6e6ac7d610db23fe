/*
 * Drives CheckoutModel through opening, the payment method sheet, choices handed back by other
 * screens, and placing the order, with service, clock, navigation and alerts replaced by fakes. A
 * decoded cart snapshot opens the screen, getCheckoutInfo adds the delivery proposal and saved
 * cards, and placeOrder sends the result. Tests settle each request they care about by hand and
 * flush afterwards, so the order of replies is under their control. Time moves only through the
 * fake clock, which makes the success overlay's end exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../core/log';
import type { DeliveryChoice } from './deliveryWindow';
import type { CardChoice } from './routes';
import { flush, testContext, type SentRequest } from '../testing/fakes';
import {
  decodeBottleStatus,
  decodeCampaignProgress,
  decodeCartSnapshot,
  decodeHomeSnapshot,
  decodeSavedCard,
  SESSION_ENDED_TEXT,
  type CartSnapshot,
} from '../service/contract';
import { CheckoutModel, SUCCESS_MS } from './checkout';
import { checkoutTexts } from './texts';

/**
 * Raw form of the bottle status inside the cart. The order tests decode it again to check that
 * this same status is handed over after an accepted order.
 */
const STATUS = { sayi: 0, sepetteDamacana: 1, veri: '85,00' };
/**
 * The two cards differ in `require_cvv`: with '1' the saved-card CCV field is shown. In lists
 * holding both, CARD_B comes last, which is the position that gets preselected.
 */
const CARD_A = { ctoken: 'ct-a', c_name: 'Visa Kartım', c_bank: 'Banka A', c_brand: 'Visa', last_4: '1111', require_cvv: '1' };
const CARD_B = { ctoken: 'ct-b', c_name: 'Master Kartım', c_bank: 'Banka B', c_brand: 'MasterCard', last_4: '4444', require_cvv: '0' };

/**
 * Stands for a flag that is absent from the dealer record. Undefined could not do this job,
 * because `openCheckout` would replace it with its default '1'.
 */
const MISSING = Symbol('missing');

function rawCart(okredikarti: unknown) {
  const esnaf = okredikarti === MISSING ? { name: 'Kadıköy Su' } : { name: 'Kadıköy Su', okredikarti };
  return { esnaf, urunler: [{ id: 1 }], toplam: '170,00', kacinciDamacanaSiparis: STATUS };
}

const cart = (okredikarti: unknown): CartSnapshot => decodeCartSnapshot(rawCart(okredikarti));

/** What TeslimSaati and Kartlarim hand back: merged into the screen's params. */
function handBack(model: CheckoutModel, urunler: CartSnapshot, back: { secilenSaat?: DeliveryChoice; secilenKart?: CardChoice }) {
  // The snapshot goes along with the choice because the params are merged, not replaced. It has to
  // be the one the screen was opened with, as a newer cart makes the screen start over and lose
  // what was entered.
  model.paramsChanged({ urunler, ...back });
}

/**
 * By default the day is open, a window is proposed and there are no saved cards. An override given
 * as undefined still overwrites its key, which is how the 'missing' case of `kartlar` is made.
 */
function info(over: Record<string, unknown> = {}) {
  return {
    status: 1,
    message: '',
    saat: '10:00 - 11:00',
    tarih: '2026-12-22',
    acikmi: 'acik',
    kartlar: { status: 0, message: [] },
    ...over,
  };
}

/**
 * A null reply leaves getCheckoutInfo pending, so a test can look at the state before it or settle
 * the request itself. Leaving the argument out answers with the default proposal.
 */
async function openCheckout(okredikarti: unknown = '1', reply: unknown = info()) {
  const ctx = testContext({ token: 'T' });
  const urunler = cart(okredikarti);
  const model = new CheckoutModel(ctx, { urunler });
  const chooseTime = (hour: number, tarih: string) => handBack(model, urunler, { secilenSaat: { hour, tarih } });
  model.opened();
  // Opening also sends getHome for the address line. It stays unanswered here, and the tests below
  // still see the overlay end, because that load does not hold it.
  const req = ctx.service.sent('getCheckoutInfo')[0];
  if (reply !== null) {
    req.resolve(reply);
    await flush();
  }
  return { ctx, model, req, urunler, chooseTime };
}

describe('opening', () => {
  // The method and the options come from the cart's dealer flag alone. Text '1' and number 1
  // behave alike; '2' also selects the card method and lists it, yet keeps the row closed; '0',
  // empty and absent all leave cash as the only method.
  it.each([
    ['"1"', '1', 1, ['Kapıda Nakit', 'Online Kredi Kartı', 'İptal'], true],
    ['1', 1, 1, ['Kapıda Nakit', 'Online Kredi Kartı', 'İptal'], true],
    ['"2" (card method, but the row does not open the sheet)', '2', 1, ['Kapıda Nakit', 'Online Kredi Kartı', 'İptal'], false],
    ['"0"', '0', 0, ['Kapıda Nakit', 'İptal'], false],
    ['""', '', 0, ['Kapıda Nakit', 'İptal'], false],
    ['missing', MISSING, 0, ['Kapıda Nakit', 'İptal'], false],
  ])('okredikarti %s sets the method before the reply', async (_label, flag, method, options, tappable) => {
    const { model, req } = await openCheckout(flag, null);
    expect(req.body).toBe('token=T');
    expect(model.state.busy).toBe(true);
    expect(model.state.method).toBe(method);
    expect(model.state.options).toEqual(options);
    expect(model.view().methodTappable).toBe(tappable);
  });

  // The state keeps the date as 2026-12-22, the form the order sends, while the view turns it into
  // 22.12.2026. The suffix 'arası' is added to the window once, and the order carries it too.
  it('takes the proposal: window text, date, open flag and delivery line', async () => {
    const { model } = await openCheckout();
    expect(model.state).toMatchObject({ windowText: '10:00 - 11:00 arası', date: '2026-12-22', open: 'acik', busy: false });
    expect(model.view().deliveryText).toBe('22.12.2026 10:00 - 11:00 arası');
    expect(model.view().closedDayText).toBeNull();
  });

  it('"yok": no time, the closed-day text with today, and the date check', async () => {
    const { model, ctx, chooseTime } = await openCheckout('1', info({ saat: 'yok', tarih: '2026-12-23', acikmi: 'kapali' }));
    // With 'yok' the rest of the proposal is ignored: the date stays empty although the reply has
    // one, and `open` stays 'acik' although the reply says 'kapali'. The closed-day text thus
    // depends on the delivery line here, not on the flag.
    expect(model.state).toMatchObject({ deliveryLine: 'yok', date: '', windowText: '', open: 'acik' });
    expect(model.view().deliveryText).toBeNull();
    // The day in the text is today by the fake clock, 22.12.2026, and not the 23rd from the reply.
    expect(model.view().closedDayText).toBe(
      '22.12.2026 tarihinde teslimat yapılamamaktadır. Sonraki çalışma gününden size uygun olan saati seçebilirsiniz',
    );
    // The check happens before anything is sent. Besides the notice, `failed` records which field
    // is at fault, and choosing a time clears it again.
    model.placeOrder();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Lütfen teslim tarihini seçin' });
    expect(ctx.service.sent('placeOrder')).toEqual([]);
    expect(model.state.failed).toEqual({ field: 'delivery', message: 'Lütfen teslim tarihini seçin' });
    chooseTime(14, '2026-12-24');
    expect(model.state.failed).toBeNull();
    expect(model.view().closedDayText).toBeNull();
    expect(model.view().deliveryText).toBe('24.12.2026 14:00 - 15:00 arası');
  });

  // Here the closed-day text hangs on the flag from the reply, which a chosen time does not touch.
  // After 'yok' the text goes away, because the chosen window replaces the delivery line that
  // caused it.
  it('"kapali": the proposal and the closed-day text, also after another time is chosen', async () => {
    const { model, chooseTime } = await openCheckout('1', info({ tarih: '2026-12-23', acikmi: 'kapali' }));
    expect(model.view().deliveryText).toBe('23.12.2026 10:00 - 11:00 arası');
    expect(model.view().closedDayText).not.toBeNull();
    chooseTime(9, '2026-12-24');
    expect(model.view().closedDayText).not.toBeNull();
  });

  // The list counts only with status 1; a card sent along with status 0 is ignored. With two cards
  // the last one, CARD_B, is taken.
  it.each([
    ['two cards', { status: 1, message: [CARD_A, CARD_B] }, CARD_B],
    ['no cards', { status: 0, message: [] }, null],
    ['cards but status 0', { status: 0, message: [CARD_A] }, null],
    ['missing', undefined, null],
  ])('kartlar with %s preselects the last card', async (_label, kartlar, card) => {
    const { model } = await openCheckout('1', info({ kartlar }));
    // For the rows without a card, `card && ...` stays null, so one assertion covers both
    // outcomes.
    expect(model.state.savedCard).toEqual(card && decodeSavedCard(card));
    expect(model.view().cardForm).toBe(card === null);
  });

  // Going back belongs to the service's refusal, such as an empty cart. The transport failure in
  // the next test keeps the screen open instead.
  it('a refusal shows its message and goes back to the cart', async () => {
    const { ctx } = await openCheckout('1', { status: 0, message: 'Sepetinizde ürün bulunmamaktadır.' });
    expect(ctx.notices.last?.message).toBe('Sepetinizde ürün bulunmamaktadır.');
    expect(ctx.navigator.calls).toEqual([{ op: 'back' }]);
  });

  it('a transport failure leaves no proposal and no card', async () => {
    const { model, req, ctx } = await openCheckout('1', null);
    req.fail();
    await flush();
    // An empty delivery line means that no proposal arrived. It differs from 'yok', the service's
    // statement that there is no time to offer.
    expect(model.state).toMatchObject({ busy: false, deliveryLine: '', savedCard: null });
    expect(ctx.navigator.calls).toEqual([]);
  });
});

describe('the payment method sheet', () => {
  // The answer is an index into the options. The method starts at 1, so the rows for cancel (2)
  // and for no answer (undefined) show that neither changes it.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [undefined, 1],
  ])('answer %j → method %j', async (answer, method) => {
    const { model, ctx } = await openCheckout('1');
    ctx.fakeActionSheet.answer = answer;
    await model.chooseMethod();
    expect(ctx.fakeActionSheet.requests).toEqual([
      {
        title: 'Ödeme yönteminizi belirtin',
        options: ['Kapıda Nakit', 'Online Kredi Kartı', 'İptal'],
        cancelIndex: 2,
        destructiveIndex: 2,
      },
    ]);
    expect(model.state.method).toBe(method);
  });

  // The method itself refuses to open the sheet, so the guard does not rest on the row being
  // untappable in the view.
  it('does not open when the dealer takes no cards', async () => {
    const { model, ctx } = await openCheckout('0');
    await model.chooseMethod();
    expect(ctx.fakeActionSheet.requests).toEqual([]);
  });

  // The card form is hidden twice for different reasons: first because a saved card is selected,
  // then because the method is cash. The card text masks the number as twelve asterisks followed
  // by `last_4`.
  it('cash hides every card row', async () => {
    const { model, ctx } = await openCheckout('1', info({ kartlar: { status: 1, message: [CARD_A] } }));
    expect(model.view()).toMatchObject({
      savedCardRow: true,
      savedCardText: 'Visa Kartım\n************1111',
      savedCcvField: true,
      cardForm: false,
    });
    ctx.fakeActionSheet.answer = 0;
    await model.chooseMethod();
    expect(model.view()).toMatchObject({ methodText: 'Kapıda Nakit', savedCardRow: false, savedCcvField: false, cardForm: false });
  });
});

describe('hand-backs', () => {
  // The date travels out as `secimTarih`, and an hour comes back as a number. Hour 9 becomes
  // '09:00 - 10:00 arası', padded to two digits. The request count of one shows that a hand-back
  // is not treated as a new opening.
  it('TeslimSaati gets the chosen date; the hour it hands back shows at once, with nothing reloaded', async () => {
    const { model, ctx, chooseTime } = await openCheckout();
    model.chooseDeliveryTime();
    expect(ctx.navigator.last).toEqual({ op: 'goTo', name: 'TeslimSaati', params: { secimTarih: '2026-12-22' } });
    chooseTime(9, '2026-12-28');
    expect(model.state).toMatchObject({
      date: '2026-12-28',
      windowText: '09:00 - 10:00 arası',
      deliveryLine: '28.12.2026 09:00 - 10:00 arası',
    });
    expect(ctx.service.sent('getCheckoutInfo')).toHaveLength(1);
  });

  // The card is wrapped in a record so that choosing none, `{ card: null }`, can be told from no
  // hand-back at all. Choosing none clears the preselection and brings the new-card form up.
  it('Kartlarim in selection mode hands back a card or none', async () => {
    const { model, ctx, urunler } = await openCheckout();
    model.chooseSavedCard();
    expect(ctx.navigator.last).toEqual({ op: 'goTo', name: 'Kartlarim', params: { secim: true } });
    const chosen = { card: decodeSavedCard(CARD_B) };
    handBack(model, urunler, { secilenKart: chosen });
    expect(model.state.savedCard).toEqual(decodeSavedCard(CARD_B));
    handBack(model, urunler, { secilenKart: { card: null } });
    expect(model.state.savedCard).toBeNull();
    expect(model.view().cardForm).toBe(true);
    expect(ctx.service.sent('getCheckoutInfo')).toHaveLength(1);
  });
});

describe('placing the order', () => {
  // Fills in both CCVs and the whole card form whatever the payment method. An empty field in a
  // sent order was therefore left out by the model, not forgotten by the test.
  function fill(model: CheckoutModel) {
    model.set({
      note: 'Zile basmayın',
      holder: 'Ayşe Yılmaz',
      cardNumber: '4111111111111111',
      month: '7',
      year: '2028',
      ccv: '123',
      savedCcv: '999',
    });
  }

  it('checks the window after the date', async () => {
    const { model, ctx, chooseTime } = await openCheckout('1', info({ saat: 'yok' }));
    // NaN as the hour gives a date without a usable window. The date check passes, so only the
    // window check can stop the order.
    chooseTime(NaN, '2026-12-24');
    model.placeOrder();
    expect(ctx.notices.last?.message).toBe('Lütfen teslim saatini seçin');
    expect(ctx.service.sent('placeOrder')).toEqual([]);
    expect(model.state.failed).toEqual({ field: 'delivery', message: 'Lütfen teslim saatini seçin' });
  });

  // The form is filled, yet with cash its card values go out as empty strings. The fields
  // themselves are still sent, in a fixed order, and `kartkaydet` keeps its default of true.
  it('cash: every field in order, card fields empty', async () => {
    const { model, ctx } = await openCheckout('0');
    fill(model);
    model.placeOrder();
    expect(ctx.service.sent('placeOrder')[0].fields).toEqual([
      ['token', 'T'],
      ['tarih', '2026-12-22'],
      ['saat', '10:00 - 11:00 arası'],
      ['yontem', 0],
      ['notu', 'Zile basmayın'],
      ['kartadsoyad', ''],
      ['kartnumarasi', ''],
      ['kartay', ''],
      ['kartyil', ''],
      ['kartkaydet', true],
      ['CCV', ''],
      ['CCVKayitli', ''],
      ['kayitliOdeme', 0],
      ['seciliKart', ''],
    ]);
    expect(model.state.busy).toBe(true);
  });

  it('a new card: the form as typed and the save flag', async () => {
    const { model, ctx } = await openCheckout('1');
    fill(model);
    // Saving is on by default, so one toggle turns the sent flag to false.
    model.toggleSaveCard();
    model.placeOrder();
    const req = ctx.service.sent('placeOrder')[0];
    expect(req.fields).toEqual([
      ['token', 'T'],
      ['tarih', '2026-12-22'],
      ['saat', '10:00 - 11:00 arası'],
      ['yontem', 1],
      ['notu', 'Zile basmayın'],
      ['kartadsoyad', 'Ayşe Yılmaz'],
      ['kartnumarasi', '4111111111111111'],
      ['kartay', '7'],
      ['kartyil', '2028'],
      ['kartkaydet', false],
      ['CCV', '123'],
      ['CCVKayitli', ''],
      ['kayitliOdeme', 0],
      ['seciliKart', ''],
    ]);
    // Checks the encoded body as well, since the field list holds a boolean while the service
    // receives the text 'false'.
    expect(req.body).toContain('kartkaydet=false&CCV=123');
  });

  // Selecting a saved card reverses the new-card case: `seciliKart` carries its `ctoken`,
  // `kayitliOdeme` is 1 and only `CCVKayitli` is filled. The typed number, holder, expiry and
  // `CCV` stay behind.
  it('a saved card with its CCV: no new card data goes out', async () => {
    const { model, ctx } = await openCheckout('1', info({ kartlar: { status: 1, message: [CARD_A] } }));
    fill(model);
    model.placeOrder();
    expect(ctx.service.sent('placeOrder')[0].fields).toEqual([
      ['token', 'T'],
      ['tarih', '2026-12-22'],
      ['saat', '10:00 - 11:00 arası'],
      ['yontem', 1],
      ['notu', 'Zile basmayın'],
      ['kartadsoyad', ''],
      ['kartnumarasi', ''],
      ['kartay', ''],
      ['kartyil', ''],
      ['kartkaydet', true],
      ['CCV', ''],
      ['CCVKayitli', '999'],
      ['kayitliOdeme', 1],
      ['seciliKart', 'ct-a'],
    ]);
  });

  // Switching to cash hides the card rows but does not clear the selection. `yontem` 0 is what
  // marks the order as cash; `kayitliOdeme` and `seciliKart` go along unchanged.
  it('cash with a preselected card still carries the card choice, but no CCV', async () => {
    const { model, ctx } = await openCheckout('1', info({ kartlar: { status: 1, message: [CARD_A] } }));
    fill(model);
    ctx.fakeActionSheet.answer = 0;
    await model.chooseMethod();
    model.placeOrder();
    expect(ctx.service.sent('placeOrder')[0].values).toMatchObject({
      yontem: 0,
      kartnumarasi: '',
      CCV: '',
      CCVKayitli: '',
      kayitliOdeme: 1,
      seciliKart: 'ct-a',
    });
  });

  it('accepted: keyboard closed, success overlay, hand-over, Start after 2000 ms', async () => {
    const { model, ctx } = await openCheckout('0');
    // Puts an earlier hand-over in place first, so the later assertions prove that the accepted
    // order replaces it rather than merely filling an empty one.
    ctx.orderHandOver.give(null, decodeCampaignProgress({ kampanyalar: [] }));
    model.placeOrder();
    const liste = { uygulanacak: [], kampanyalar: [{ aradakiFark: 2, urunBilgi: { name: 'X' } }] };
    ctx.service.sent('placeOrder')[0].resolve({ status: 1, message: 'Siparişiniz alındı', listeDondur: liste });
    await flush();
    expect(ctx.fakeKeyboard.dismissed).toBe(1);
    expect(model.state).toMatchObject({ success: true, busy: false });
    expect(ctx.orderHandOver.bottleStatus).toEqual(decodeBottleStatus(STATUS));
    expect(ctx.orderHandOver.orderCampaigns).toEqual(decodeCampaignProgress(liste));
    // One millisecond before the limit nothing has moved; the last one triggers the replace. The
    // hand-over is already complete before that, so the new Start finds it.
    ctx.fakeClock.advance(SUCCESS_MS - 1);
    expect(ctx.navigator.calls).toEqual([]);
    ctx.fakeClock.advance(1);
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
    expect(model.state.success).toBe(false);
    expect(ctx.notices.shown).toEqual([]);
  });

  // Once the timer has replaced the screen, closing it must not lead to Start a second time. The
  // exact list of calls would show an extra reset.
  it('accepted, closed after its hand-over: nothing more', async () => {
    const { model, ctx } = await openCheckout('0');
    model.placeOrder();
    ctx.service.sent('placeOrder')[0].resolve({ status: 1, message: 'Siparişiniz alındı', listeDondur: { kampanyalar: [] } });
    await flush();
    ctx.fakeClock.advance(SUCCESS_MS);
    model.closed();
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
  });

  // Status '2' as text counts as 3-D Secure, just as the number 2 does in the cases below. The
  // order is not final yet, so the hand-over stays empty and its contents travel in the page's
  // params instead.
  it('3-D Secure: Odeme3D with the page; "ok" hands over and resets to Start', async () => {
    const { model, ctx } = await openCheckout('1');
    fill(model);
    model.placeOrder();
    const liste = { kampanyalar: [] };
    ctx.service.sent('placeOrder')[0].resolve({ status: '2', message: '<html>3d</html>', listeDondur: liste });
    await flush();
    expect(model.state.success).toBe(false);
    // the page's params are data: the page, and the campaign state it hands over on "ok"
    expect(ctx.navigator.last).toEqual({
      op: 'goTo',
      name: 'Odeme3D',
      params: { token: '<html>3d</html>', listeDondur: decodeCampaignProgress(liste), damacana: decodeBottleStatus(STATUS) },
    });
    // A function or a Date among the params would not survive the JSON round trip unchanged, so
    // equality shows that they are plain data.
    expect(JSON.parse(JSON.stringify(ctx.navigator.last))).toEqual(ctx.navigator.last);
    expect(ctx.orderHandOver.bottleStatus).toBeNull();
  });

  // Without a usable page there is nothing to open, so a missing message and one of spaces only
  // are treated alike. The overlay must still end, or the screen would stay blocked.
  it.each([
    ['no page', { status: 2, listeDondur: {} }],
    ['a blank page', { status: 2, message: '  ' }],
  ])('3-D Secure with %s: the failure path, nowhere to go', async (_label, reply) => {
    const { model, ctx } = await openCheckout('1');
    fill(model);
    model.placeOrder();
    ctx.service.sent('placeOrder')[0].resolve(reply);
    await flush();
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.notices.shown).toEqual([]);
    expect(model.state.busy).toBe(false);
  });

  // A refusal is a definite answer: the order was not made, so the customer can correct the
  // entries and try again without retyping the card.
  it('refused: the message, everything entered stays', async () => {
    const { model, ctx } = await openCheckout('1');
    fill(model);
    model.placeOrder();
    ctx.service
      .sent('placeOrder')[0]
      .resolve({ status: 0, message: 'Ödemeniz bankanız tarafından onaylanmadı. Lütfen başka bir kart deneyin.' });
    await flush();
    expect(ctx.notices.last).toEqual({
      type: 'error',
      title: 'Bilgilendirme',
      message: 'Ödemeniz bankanız tarafından onaylanmadı. Lütfen başka bir kart deneyin.',
    });
    expect(model.state).toMatchObject({ cardNumber: '4111111111111111', busy: false, success: false });
    expect(ctx.navigator.calls).toEqual([]);
  });

  // All three endings leave open whether the service made the order. Sending it again
  // automatically could order twice, so the model only tells the customer, through a system alert
  // instead of a notice.
  it.each([
    ['the connection drops', (r: SentRequest) => r.fail()],
    ['no reply within the time limit', (r: SentRequest) => r.timeOut()],
    ['a gateway error', (r: SentRequest) => r.httpError(504)],
  ])('no usable reply (%s): the outcome is not known, nothing is sent again, a second tap is the customer’s', async (_l, end) => {
    const { model, ctx } = await openCheckout('1');
    fill(model);
    model.placeOrder();
    end(ctx.service.sent('placeOrder')[0]);
    await flush();
    // Two minutes of fake time give a delayed retry the chance to show up as a second request.
    ctx.fakeClock.advance(120_000);
    await flush();
    expect(ctx.fakeSystemAlert.shown).toEqual([
      { title: 'Bilgilendirme', message: checkoutTexts.outcomeUnknown, button: checkoutTexts.outcomeUnknownButton },
    ]);
    expect(ctx.notices.shown).toEqual([]);
    expect(ctx.service.sent('placeOrder')).toHaveLength(1);
    expect(model.state).toMatchObject({ cardNumber: '4111111111111111', busy: false, success: false });
    expect(ctx.navigator.calls).toEqual([]);
    // the service had made the order and emptied the cart: the second tap is refused
    model.placeOrder();
    ctx.service.sent('placeOrder')[1].resolve({ status: 0, message: 'Sepetinizde ürün bulunmamaktadır.' });
    await flush();
    expect(ctx.notices.last?.message).toBe('Sepetinizde ürün bulunmamaktadır.');
    expect(model.state.success).toBe(false);
  });

  // The reply has the shape of a refusal, status 0 with a message, but this particular text means
  // that the session is over. The token is cleared and no alert about an unknown outcome appears.
  it('an ended session is no unknown outcome: the app leads to sign-in, checkout says nothing of its own', async () => {
    const { model, ctx } = await openCheckout('1');
    fill(model);
    model.placeOrder();
    ctx.service.sent('placeOrder')[0].resolve({ status: 0, message: SESSION_ENDED_TEXT });
    await flush();
    expect(ctx.fakeSystemAlert.shown).toEqual([]);
    expect(ctx.session.token).toBeNull();
  });

  // the timer's replace dies with the screen; the hand-over to the new home does not
  it('closing the screen during the success overlay still ends on a new Start, once', async () => {
    const { model, ctx } = await openCheckout('0');
    model.placeOrder();
    // A bare status 1 is enough for acceptance; neither a message nor campaign data is required.
    ctx.service.sent('placeOrder')[0].resolve({ status: 1 });
    await flush();
    // Closes before the timer is due. Advancing the clock afterwards shows that the pending
    // replace adds nothing to the single reset.
    model.closed();
    ctx.fakeClock.advance(SUCCESS_MS);
    expect(ctx.navigator.calls).toEqual([{ op: 'resetToStart' }]);
  });

  // The fake clock stands in 2026, so the list runs to 2026 + 11 = 2037, twelve entries. The total
  // comes from the cart snapshot, as the checkout reply carries none.
  it('offers the current year and the eleven after it', async () => {
    const { model } = await openCheckout();
    expect(model.view().years).toEqual(['2026', '2027', '2028', '2029', '2030', '2031', '2032', '2033', '2034', '2035', '2036', '2037']);
    expect(model.view().total).toBe('170,00 ₺');
  });
});

describe('a newer cart for the open screen', () => {
  // The first request is left open on purpose, so that its reply can arrive after the newer one.
  // The new dealer flag '0' resets the method to cash, and the card number and note typed for the
  // old cart are gone.
  it('starts over with the new snapshot and applies only the new proposal', async () => {
    const { model, ctx, req } = await openCheckout('1', null);
    model.set({ cardNumber: '4111111111111111', note: 'eski' });
    const newer = decodeCartSnapshot({ ...rawCart('0'), toplam: '240,00', kacinciDamacanaSiparis: { sayi: 1, sepetteDamacana: 1 } });
    model.paramsChanged({ urunler: newer });
    expect(model.state).toMatchObject({ method: 0, cardNumber: '', note: '', busy: true });
    expect(model.view().total).toBe('240,00 ₺');
    const second = ctx.service.sent('getCheckoutInfo')[1];
    second.resolve(info({ saat: '15:00 - 16:00' }));
    await flush();
    // The newer proposal is already in, but the overlay holds until the older request has ended
    // too. Its window, 10:00 - 11:00, is then discarded.
    expect(model.state.busy).toBe(true);
    req.resolve(info({ saat: '10:00 - 11:00' }));
    await flush();
    expect(model.state).toMatchObject({ windowText: '15:00 - 16:00 arası', busy: false });
    model.placeOrder();
    ctx.service.sent('placeOrder')[0].resolve({ status: 1 });
    await flush();
    // The status handed over is the newer cart's, with `sayi` 1. Keeping the one from opening
    // would tell the next screen about a cart that is no longer being ordered.
    expect(ctx.orderHandOver.bottleStatus).toEqual(decodeBottleStatus({ sayi: 1, sepetteDamacana: 1 }));
  });

  // The screen is opened by hand here because exactly the same snapshot object must be passed
  // again. The kept note and the single request show that it did not start over.
  it('the same snapshot again changes nothing', async () => {
    const ctx = testContext({ token: 'T' });
    const urunler = cart('1');
    const model = new CheckoutModel(ctx, { urunler });
    model.opened();
    model.set({ note: 'kalsın' });
    model.paramsChanged({ urunler });
    expect(model.state.note).toBe('kalsın');
    expect(ctx.service.sent('getCheckoutInfo')).toHaveLength(1);
  });
});

describe('card data and the developer log', () => {
  // Covers both ways card data leaves the app: first a saved card with its CCV and a refusal, then
  // a new card with number and CCV and a dropped connection.
  it('never logs the card number or a CCV, whatever the reply', async () => {
    const lines: string[] = [];
    // Arguments are serialised in full, so a secret nested deep inside a logged record would also
    // be found.
    setLogSink((tag, ...args) => lines.push(`${tag} ${JSON.stringify(args)}`));
    try {
      const { model, ctx, urunler } = await openCheckout('1', info({ kartlar: { status: 1, message: [CARD_A] } }));
      model.set({ cardNumber: '4000000000000002', ccv: '4729', savedCcv: '8316' });
      model.placeOrder();
      ctx.service.sent('placeOrder')[0].resolve({ status: 0, message: 'Ödemeniz bankanız tarafından onaylanmadı.' });
      await flush();
      model.chooseSavedCard();
      handBack(model, urunler, { secilenKart: { card: null } });
      model.placeOrder();
      ctx.service.sent('placeOrder')[1].fail();
      await flush();
      // Without any logged line the search for secrets would pass trivially. The next assertion
      // serves the same end: it proves that the number and the CCV really were sent.
      expect(lines.length).toBeGreaterThan(0);
      expect(ctx.service.sent('placeOrder')[1].values).toMatchObject({ kartnumarasi: '4000000000000002', CCV: '4729' });
      for (const secret of ['4000000000000002', '4729', '8316']) expect(lines.join('\n')).not.toContain(secret);
    } finally {
      // The sink is shared by the whole module, so it is replaced even when an assertion throws;
      // otherwise later tests would keep writing into this array.
      setLogSink(() => undefined);
    }
  });
});

describe('the delivery address line', () => {
  // The address line is built as district(quarter, street), here 'Kadıköy(Caferağa Mah, Moda
  // Cad.)', with `name` as its title.
  const HOME = (name: string, sokak: string) => ({
    user: { adres: { name, ilce_adi: 'Kadıköy', mahalle_adi: 'Caferağa Mah', sokak, adrestipi: 1 } },
  });

  it('shows the kept active address at once and the one the service has now once it is in, without the overlay', async () => {
    const ctx = testContext({ token: 'T' });
    // The kept snapshot has to be set before the model opens, since the address is expected before
    // any reply.
    ctx.homeSnapshot.set(decodeHomeSnapshot(HOME('Ev', 'Moda Cad.')));
    const model = new CheckoutModel(ctx, { urunler: cart('1') });
    model.opened();
    expect(model.state).toMatchObject({ address: { title: 'Ev', line: 'Kadıköy(Caferağa Mah, Moda Cad.)' }, addressType: 1 });
    const [home] = ctx.service.sent('getHome');
    expect(home.body).toBe('token=T');
    ctx.service.sent('getCheckoutInfo')[0].resolve(info());
    await flush();
    // getHome is still pending at this point, so a slow address load does not block the screen.
    expect(model.state.busy).toBe(false);
    home.resolve(HOME('İş', 'Bağdat Cad.'));
    await flush();
    expect(model.state.address).toEqual({ title: 'İş', line: 'Kadıköy(Caferağa Mah, Bağdat Cad.)' });
    // and the kept snapshot is the newer one for every other screen
    expect(ctx.homeSnapshot.user?.adres?.name).toBe('İş');
  });

  // A failed load says nothing about the address, so the kept one stays. A snapshot that arrives
  // without an address is an answer, and it removes the line.
  it.each([
    ['a failed load keeps the kept address', (r: SentRequest) => r.fail(), 'Ev'],
    ['a snapshot without address shows no line', (r: SentRequest) => r.resolve({ user: { name: 'A' } }), null],
  ])('%s', async (_l, answer, title) => {
    const ctx = testContext({ token: 'T' });
    ctx.homeSnapshot.set(decodeHomeSnapshot(HOME('Ev', 'Moda Cad.')));
    const model = new CheckoutModel(ctx, { urunler: cart('1') });
    model.opened();
    answer(ctx.service.sent('getHome')[0]);
    await flush();
    // The fallback turns the undefined title of a missing address into null, so both rows can use
    // one assertion.
    expect(model.state.address?.title ?? null).toBe(title);
  });

  // Nothing stands in for the address until the reply: the state is null, not an empty record.
  // Cash-only dealers get the line as well, as the flag '0' shows.
  it('without a kept snapshot the line waits for the load', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new CheckoutModel(ctx, { urunler: cart('0') });
    model.opened();
    expect(model.state.address).toBeNull();
    ctx.service.sent('getHome')[0].resolve(HOME('Ev', 'Moda Cad.'));
    await flush();
    expect(model.state.address?.title).toBe('Ev');
  });
});

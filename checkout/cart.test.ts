/*
 * Drives CartModel through a fake screen context and checks three things: what it derives from
 * getCart replies, what it sends, and which notices, dialogs and navigation follow. Requests stay
 * pending until a test resolves or fails them by hand, and `flush` then lets the model's awaited
 * code run on. Assertions placed between those steps therefore see states such as the overlay or a
 * quantity shown before its reply. Replies are given in the service's raw form, so decoding is
 * exercised along with the model.
 */
import { describe, expect, it } from 'vitest';
import { dialogs } from '../core/dialogs';
import { readTyped } from '../core/stepper';
import { flush, testContext } from '../testing/fakes';
import { decodeCartSnapshot } from '../service/contract';
import { CartModel } from './cart';

/**
 * Quantity 2 with stock 5 leaves room in both directions, so the stepper tests can tell a real
 * change from a clamped one.
 */
const LINE = { id: 71, bpid: 'b71', name: 'Erikli 19 L Damacana', image: 'erikli.png', price: '85,00', quantity: 2, stock: 5 };

/**
 * The spread is shallow: an override replaces a whole top-level value. Overriding
 * `kacinciDamacanaSiparis`, for example, also drops its default `veri` unless the test repeats it.
 */
function snapshot(over: Record<string, unknown> = {}) {
  return {
    esnaf: { name: 'Kadıköy Su', address: 'Moda Cd. 5', okredikarti: '1' },
    urunler: [LINE],
    toplam: '170,00',
    kacinciDamacanaSiparis: { sayi: 0, sepetteDamacana: 1, veri: '85,00' },
    tKampanya: { uygulanacak: [], kampanyalar: [] },
    tKampanyaIndirim: '0',
    ...over,
  };
}

/**
 * Passing `options` replaces the default object entirely, so a test that only wants another body
 * must still give the token. Only the first getCart is answered; any later load stays pending at
 * index 1 until the test settles it.
 */
async function openCart(
  options: { token?: string | null; randomID?: string } = { token: 'T' },
  body: unknown = { status: 1, message: snapshot() },
) {
  const ctx = testContext(options);
  const model = new CartModel(ctx);
  model.opened();
  model.focused();
  // The request is read without a flush, which works because focusing sends getCart synchronously.
  ctx.service.sent('getCart')[0].resolve(body);
  await flush();
  return { ctx, model };
}

describe('cart loading', () => {
  it('shows the overlay from the start and loads on every focus', async () => {
    const ctx = testContext({ randomID: 'D1' });
    const model = new CartModel(ctx);
    // The constructor sets `busy` itself, before any request exists. Otherwise the empty state
    // would be visible until the first load starts.
    expect(model.state.busy).toBe(true);
    model.opened();
    model.focused();
    // Without a token, the device id alone identifies the guest's cart.
    expect(ctx.service.sent('getCart')[0].body).toBe('deviceid=D1');
    ctx.service.sent('getCart')[0].resolve({ status: 1, message: snapshot() });
    await flush();
    expect(model.state.busy).toBe(false);
    expect(model.state.dealer).toEqual({ name: 'Kadıköy Su', address: 'Moda Cd. 5' });
    // The key joins position and product id, so two lines with the same id still have distinct
    // keys. `max` is the line's stock, which later bounds the stepper.
    expect(model.state.lines).toEqual([
      {
        key: '0:71',
        name: 'Erikli 19 L Damacana',
        picture: 'http://test.local/api/app/data/img/products/erikli.png',
        price: '85,00 ₺',
        quantity: 2,
        max: 5,
      },
    ]);
    expect(model.state.total).toBe('170,00 ₺');
    expect(model.state.footer).toBe(true);
    // The promo needs `sayi` 0, `sepetteDamacana` 1 and at least one line. Its amount is passed on
    // as received, without the currency sign that prices and the total get.
    expect(model.state.campaigns.promo).toBe('85,00');
    model.focused();
    expect(ctx.service.sent('getCart')).toHaveLength(2);
  });

  // Both replies end in a null snapshot, from which `derive` builds empty lines and no footer.
  // `load` itself raises no notice.
  it.each([
    ['a refused load', { status: 0, message: 'x' }],
    ['a reply without a snapshot record', { status: 1, message: 'x' }],
  ])('%s shows the empty state without a notice', async (_label, body) => {
    const { model, ctx } = await openCart({ token: 'T' }, body);
    expect(model.state.snapshot).toBeNull();
    expect(model.state.lines).toEqual([]);
    expect(model.state.footer).toBe(false);
    expect(ctx.notices.shown).toEqual([]);
  });

  // The bottle banner looks only at the status, while the footer and both discounts need a line.
  // With `sayi` 0 and `sepetteDamacana` 0 the first text of the pair is chosen, the invitation to
  // add a carboy.
  it('an empty cart has no footer but still shows the banners', async () => {
    const { model } = await openCart(
      { token: 'T' },
      { status: 1, message: snapshot({ urunler: [], kacinciDamacanaSiparis: { sayi: 0, sepetteDamacana: 0 } }) },
    );
    expect(model.state.footer).toBe(false);
    expect(model.state.campaigns.banners).toEqual([
      'İlk siparişinize özel sepetinize 1 adet damacana su ürünü ekleyin ve ücretsiz sahip olun.',
    ]);
    expect(model.state.campaigns.promo).toBeNull();
  });

  // An empty image name gives an empty picture address, and `openPicture` ignores that value, so
  // the viewer state stays null.
  it('a line without a picture shows none and opens no viewer; one with a picture opens it', async () => {
    const { model } = await openCart({ token: 'T' }, { status: 1, message: snapshot({ urunler: [{ ...LINE, image: '' }, LINE] }) });
    const [bare, shown] = model.state.lines;
    expect([bare.picture, shown.picture]).toEqual(['', 'http://test.local/api/app/data/img/products/erikli.png']);
    model.openPicture(bare.picture);
    expect(model.state.picture).toBeNull();
    model.openPicture(shown.picture);
    expect(model.state.picture).toBe(shown.picture);
  });

  // The replies arrive in reverse order. Without the shared 'cart' channel, the late first reply
  // would put the total 'old' back over 'new'.
  it('applies only the reply of the latest load', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new CartModel(ctx);
    model.focused();
    model.focused();
    const [first, second] = ctx.service.sent('getCart');
    second.resolve({ status: 1, message: snapshot({ toplam: 'new' }) });
    await flush();
    first.resolve({ status: 1, message: snapshot({ toplam: 'old' }) });
    await flush();
    expect(model.state.total).toBe('new ₺');
    expect(model.state.busy).toBe(false);
  });

  // `load` returns before updating when the result is not a cart, so the earlier lines remain. A
  // refused load differs: it replaces the cart with the empty state.
  it('keeps the cart on a transport failure', async () => {
    const { model, ctx } = await openCart();
    model.focused();
    ctx.service.sent('getCart')[1].fail();
    await flush();
    expect(model.state.lines).toHaveLength(1);
    expect(model.state.busy).toBe(false);
  });
});

// A candidate is clamped to 1..stock first and compared with the shown quantity second. Typed 9
// becomes 5, which differs from 2 and is sent; typed 0 becomes 1 and is sent; typed 2 stays 2 and
// sends nothing.
describe('the stepper', () => {
  // quantity 2, stock 5
  it.each([
    ['"-"', 1, 1],
    ['"+"', 3, 3],
    ['typed 5', readTyped('5'), 5],
    ['typed 9 above the stock', readTyped('9'), 5],
    ['typed 004', readTyped('004'), 4],
    ['cleared', readTyped(''), 1],
    ['typed 0', readTyped('0'), 1],
    ['typed letters', readTyped('ab'), 1],
    ['typed 2, the same value', readTyped('2'), null],
  ])('%s → %s', async (_label, candidate, sent) => {
    const { model, ctx } = await openCart();
    model.changeQuantity(0, candidate);
    const reqs = ctx.service.sent('setCartLineQuantity');
    if (sent === null) {
      expect(reqs).toEqual([]);
      return;
    }
    // Fields are compared as ordered pairs. The line is named by its `bpid` here, whereas removal
    // uses the product id.
    expect(reqs[0].fields).toEqual([
      ['token', 'T'],
      ['deviceid', undefined],
      ['bpid', 'b71'],
      ['adet', sent],
    ]);
    // No reply has arrived yet: the new quantity is shown at once, and the reload or a refusal
    // settles it later.
    expect(model.state.lines[0].quantity).toBe(sent);
    expect(model.state.busy).toBe(true);
  });

  // Each candidate clamps back to the quantity already shown: 0 becomes 1 at quantity 1, and 6
  // becomes 5 at stock 5. The comparison then stops the change before a request.
  it.each([
    ['"-" at quantity 1', { quantity: 1, stock: 5 }, 0],
    ['"+" at the stock', { quantity: 5, stock: 5 }, 6],
    ['typing 0 at quantity 1', { quantity: 1, stock: 5 }, readTyped('0')],
  ])('%s sends nothing', async (_label, line, candidate) => {
    const { model, ctx } = await openCart({ token: 'T' }, { status: 1, message: snapshot({ urunler: [{ ...LINE, ...line }] }) });
    model.changeQuantity(0, candidate);
    expect(ctx.service.sent('setCartLineQuantity')).toEqual([]);
  });

  // The service's success text is dropped on purpose of the reload: the fresh cart is the only
  // confirmation shown.
  it('an accepted change reloads the cart without a notice', async () => {
    const { model, ctx } = await openCart();
    model.changeQuantity(0, 3);
    ctx.service.sent('setCartLineQuantity')[0].resolve({ status: 1, message: 'Sepetiniz güncellendi' });
    await flush();
    expect(ctx.service.sent('getCart')).toHaveLength(2);
    expect(ctx.notices.shown).toEqual([]);
  });

  // The shown quantity goes from 2 to 4 and back to 2. As a refusal triggers no reload, this local
  // step back is the only thing that restores the service's value.
  it('a refused change shows the message, does not reload and shows the old quantity', async () => {
    const { model, ctx } = await openCart();
    model.changeQuantity(0, 4);
    ctx.service.sent('setCartLineQuantity')[0].resolve({ status: 0, message: 'Bu ürün şu anda stokta bulunmuyor.' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Bu ürün şu anda stokta bulunmuyor.' });
    expect(ctx.service.sent('getCart')).toHaveLength(1);
    expect(model.state.lines[0].quantity).toBe(2);
    expect(model.state.busy).toBe(false);
  });
});

describe('removing a line', () => {
  it('asks, sends the line id, reloads and then shows the removal message', async () => {
    const { model, ctx } = await openCart();
    model.askRemove(0);
    expect(model.state.dialog).toBe(dialogs.removeCartLine);
    expect(ctx.service.sent('removeCartLine')).toEqual([]);
    model.dialogConfirmed();
    // `dialogConfirmed` reads which dialog was open before closing it; the other order would leave
    // it nothing to decide by.
    expect(model.state.dialog).toBeNull();
    expect(ctx.service.sent('removeCartLine')[0].fields).toEqual([
      ['token', 'T'],
      ['deviceid', undefined],
      ['pid', 71],
    ]);
    ctx.service.sent('removeCartLine')[0].resolve({ status: 1, message: 'Ürün sepetinizden çıkarıldı' });
    // This flush carries the removal up to its reload, so that the second getCart exists when it
    // is answered below.
    await flush();
    // the notice waits for the reload to end
    expect(ctx.notices.shown).toEqual([]);
    ctx.service.sent('getCart')[1].resolve({ status: 1, message: snapshot({ urunler: [] }) });
    await flush();
    expect(ctx.notices.shown).toEqual([{ type: 'success', title: 'Bilgilendirme', message: 'Ürün sepetinizden çıkarıldı' }]);
    expect(model.state.footer).toBe(false);
  });

  // `load` resolves whatever its outcome, so the notice still follows. It announces the removal,
  // which the service had accepted.
  it('shows the success notice also when the reload fails', async () => {
    const { model, ctx } = await openCart();
    model.askRemove(0);
    model.dialogConfirmed();
    ctx.service.sent('removeCartLine')[0].resolve({ status: 1, message: 'Ürün sepetinizden çıkarıldı' });
    await flush();
    ctx.service.sent('getCart')[1].fail();
    await flush();
    expect(ctx.notices.last?.type).toBe('success');
  });

  // Closing leaves the remembered line in place, but without an open dialog a confirmation does
  // nothing, and the next `askRemove` overwrites it.
  it('"Hayır" only closes; a refusal shows the message', async () => {
    const { model, ctx } = await openCart();
    model.askRemove(0);
    model.closeDialog();
    expect(model.state.dialog).toBeNull();
    expect(ctx.service.sent('removeCartLine')).toEqual([]);
    model.askRemove(0);
    model.dialogConfirmed();
    // A message that is not text decodes to an empty string; the error notice is still raised.
    ctx.service.sent('removeCartLine')[0].resolve({ status: 0, message: { not: 'text' } });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: '' });
    expect(ctx.service.sent('getCart')).toHaveLength(1);
  });
});

describe('"SEPETİ ONAYLA"', () => {
  it('takes a signed-in customer to checkout with the whole snapshot', async () => {
    const { model, ctx } = await openCart();
    model.confirmCart();
    // Checkout gets the decoded snapshot as its params. The looser match after it spells out
    // decoded names, such as `takesCards` true from the raw flag '1'.
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'SepetAsama2', params: { urunler: decodeCartSnapshot(snapshot()) } }]);
    expect(ctx.navigator.calls[0]).toMatchObject({
      params: { urunler: { toplam: '170,00', esnaf: { name: 'Kadıköy Su', takesCards: true } } },
    });
  });

  // Both cases lack a token, and `confirmCart` decides by the session alone. The same
  // `dialogConfirmed` serves removal and sign-in, telling them apart by the dialog object held in
  // the state.
  it.each([
    ['a guest', { randomID: 'D1' }],
    ['after sign-out', { token: null, randomID: 'D1' }],
  ])('asks %s to sign in: "Evet" opens Login, "Hayır" stays', async (_label, who) => {
    const { model, ctx } = await openCart(who);
    model.confirmCart();
    expect(model.state.dialog).toBe(dialogs.checkoutNeedsSignIn);
    model.closeDialog();
    expect(ctx.navigator.calls).toEqual([]);
    model.confirmCart();
    model.dialogConfirmed();
    expect(model.state.dialog).toBeNull();
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'Login', params: undefined }]);
  });
});

describe('campaign lines in the cart', () => {
  // A gift needs `sayi` 1 to 3 and the promo needs 0, so the two exclude each other. `veri`
  // follows suit: a product record here, an amount text in the default fixture.
  it('shows the gift line for a second order with a carboy', async () => {
    const { model } = await openCart(
      { token: 'T' },
      {
        status: 1,
        message: snapshot({ kacinciDamacanaSiparis: { sayi: 1, sepetteDamacana: 1, veri: { name: 'Menvo 12’li', image: 'pet12.png' } } }),
      },
    );
    expect(model.state.gift).toEqual({ name: 'Menvo 12’li', picture: 'http://test.local/api/app/data/img/products/pet12.png' });
    expect(model.state.campaigns.promo).toBeNull();
  });
});

/*
 * Checks the dealer page model against a fake service whose requests wait until the test resolves
 * or fails them, so the order of the replies is in the test's hands. open() takes a model through
 * opened and focused and answers its first load, so a test starts with a dealer shown and one
 * getDealer already sent. onPage() then picks the decoded product out of the model's state, and
 * that object goes into the card, quantity, cart and picture methods. After a reply, flush() lets
 * the waiting async code run before the test reads the state, the recorded notices and the
 * navigation.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext, type TestContext } from '../testing/fakes';
import { CONNECTION_TEXT } from '../core/model';
import { decodeProduct, type Product } from '../service/contract';
import { DealerModel } from './dealer';
import { sameCard } from './productCard';

/**
 * sepetDurum 0 makes this card start at 1, and the stock of 5 is the ceiling that the clamping
 * cases run into.
 */
const CARBOY = { id: 11, shopid: 4, name: 'Damacana 19 L', image: 'd.png', price: '45,00', stock: 5, sepetDurum: 0 };
/**
 * sepetDurum 3 gives a starting count other than 1, which tells a count taken from the reply from
 * the fallback. The stock of 10 leaves room for the 6, 7 and 9 used below.
 */
const PET = { id: 12, shopid: 4, name: 'Pet 0,5 L', image: 'p.png', price: '30,00', stock: 10, sepetDurum: 3 };
/**
 * myFavorite 0 starts with the star off, so a star of 1 in a test comes from that test's own reply
 * or override.
 */
const DEALER = { id: 4, name: 'Su Durağı', address: 'Moda Cd. 5', myFavorite: 0, urunler: [CARBOY, PET] };

/** The page's own card of a product in the reply, as the view hands it back. */
function onPage(model: DealerModel, raw: { id: number }): Product {
  const product = model.state.products.find((p) => p.id === raw.id);
  // Stops with the missing id in the message, and narrows the type so that the function can return
  // a plain Product.
  if (!product) throw new Error(`product ${raw.id} is not on the page`);
  return product;
}

/**
 * The default context is a signed-in customer without a device id; tests about guests or exact
 * request fields pass their own. Later loads in a test are counted from index 1, because index 0
 * is spent here.
 */
async function open(ctx: TestContext = testContext({ token: 'T' }), dealer: unknown = DEALER) {
  const model = new DealerModel(ctx, { id: 4 });
  model.opened();
  model.focused();
  ctx.service.sent('getDealer')[0].resolve({ status: 1, message: dealer });
  await flush();
  return { ctx, model };
}

describe('EsnafDetay load', () => {
  it('loads the dealer of the route id on focus', async () => {
    const ctx = testContext({ randomID: 'D' });
    const { model } = await open(ctx);
    // A guest's token stays in the field list as undefined, and the route id travels as eid.
    expect(ctx.service.sent('getDealer')[0].fields).toEqual([
      ['token', undefined],
      ['deviceid', 'D'],
      ['eid', 4],
    ]);
    expect(model.state).toMatchObject({ busy: false, dealer: { id: 4, name: 'Su Durağı', address: 'Moda Cd. 5' }, favourite: 0 });
    expect(model.state.products).toEqual([decodeProduct(CARBOY), decodeProduct(PET)]);
    // A second focus with the same id loads again: focused() does not compare ids, unlike
    // paramsChanged().
    model.focused();
    expect(ctx.service.sent('getDealer')).toHaveLength(2);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [true, 1],
    [0, 0],
    [false, 0],
    [undefined, 0],
  ])('myFavorite %j gives the star %s', async (myFavorite, star) => {
    // Passing undefined selects the default context, so just the dealer record differs between the
    // rows. Number, text and boolean forms all have to end as the numbers 0 or 1 in the state.
    const { model } = await open(undefined, { ...DEALER, myFavorite });
    expect(model.state.favourite).toBe(star);
  });

  it('another status means no dealer and no message', async () => {
    const { ctx, model } = await open();
    // The first load has already shown a dealer, so the empty state below proves that this reply
    // clears the page. A stale or failed reply would return before the update and leave the old
    // dealer in place.
    model.focused();
    ctx.service.sent('getDealer')[1].resolve({ status: 0, message: 'Esnaf bulunamadı.' });
    await flush();
    expect(model.state).toMatchObject({ dealer: null, products: [], favourite: 0 });
    expect(ctx.notices.shown).toEqual([]);
  });

  it('a dealer without products has an empty list', async () => {
    const { model } = await open(undefined, { ...DEALER, urunler: [] });
    expect(model.state).toMatchObject({ dealer: { name: 'Su Durağı' }, products: [] });
  });

  it('a new dealer id loads that dealer, and the late reply of the previous one is dropped', async () => {
    const { ctx, model } = await open();
    model.focused();
    // Requests so far: index 0 answered in open(), index 1 from the focus for dealer 4, index 2
    // from this change to dealer 9. Both open ones share the channel 'dealer', which makes index 1
    // stale.
    model.paramsChanged({ id: 9 });
    const [, older, newer] = ctx.service.sent('getDealer');
    expect(newer.values.eid).toBe(9);
    // Until a reply arrives the previous dealer stays on the page; load() does not clear it.
    expect(model.state).toMatchObject({ busy: true, dealer: { id: 4, name: 'Su Durağı' } });
    const other = { id: 9, name: 'Pınar', address: 'X', urunler: [] };
    newer.resolve({ status: 1, message: other });
    await flush();
    // shown at once; the overlay stays while the older load still runs
    expect(model.state).toMatchObject({ busy: true, dealer: { id: 9, name: 'Pınar', address: 'X' } });
    older.resolve({ status: 1, message: DEALER });
    await flush();
    // The late reply carries a full record of dealer 4, yet load() returns on the stale kind
    // before it updates. What the reply still does is end the overlay, as it was the last request
    // running.
    expect(model.state).toMatchObject({ busy: false, dealer: { id: 9, name: 'Pınar', address: 'X' } });
  });

  it.each([
    ['the same id as text', '4', false],
    ['another id', 9, true],
  ])('new params with %s load again only for another dealer', async (_l, id, loads) => {
    // The first load stored the number 4 in loadedFor. Compared as text, '4' is the same dealer
    // and sends nothing, while 9 differs and brings the count to 2.
    const { ctx, model } = await open();
    model.paramsChanged({ id });
    expect(ctx.service.sent('getDealer')).toHaveLength(loads ? 2 : 1);
  });
});

describe('favourite star', () => {
  it('sends a guest to sign in without a request', async () => {
    // This context has no token, so the session is not signed in. The dealer is loaded all the
    // same, which takes toggleFavourite() past its check for a missing dealer and on to the
    // sign-in branch.
    const { ctx, model } = await open(testContext({ randomID: 'D' }));
    model.toggleFavourite();
    expect(ctx.navigator.last).toEqual({ op: 'goTo', name: 'Login', params: undefined });
    expect(ctx.service.sent('toggleFavourite')).toEqual([]);
  });

  it('turns gold and grey again with the replies of a signed-in customer', async () => {
    const { ctx, model } = await open(testContext({ token: 'T', randomID: 'D' }));
    model.toggleFavourite();
    // sid is the id of the dealer in the state, not the route parameter.
    expect(ctx.service.sent('toggleFavourite')[0].fields).toEqual([
      ['token', 'T'],
      ['sid', 4],
    ]);
    expect(model.state.busy).toBe(true);
    // The new star comes from the message of the reply, 1 for on and 0 for off. The model does not
    // flip the star itself, so it stays unchanged while the request runs.
    ctx.service.sent('toggleFavourite')[0].resolve({ status: 1, message: 1 });
    await flush();
    expect(model.state).toMatchObject({ favourite: 1, busy: false });
    model.toggleFavourite();
    ctx.service.sent('toggleFavourite')[1].resolve({ status: 1, message: 0 });
    await flush();
    expect(model.state.favourite).toBe(0);
  });

  it.each([
    ["another dealer is shown by then: the star is that dealer's", { id: 9, name: 'Pınar', myFavorite: 0 }, 0],
    ['the same dealer came again, its id as text', { ...DEALER, id: '4' }, 1],
  ])('a favourite reply that comes late: %s', async (_l, reloaded, star) => {
    const { ctx, model } = await open(testContext({ token: 'T' }));
    model.toggleFavourite();
    // For id 9 this call already loads and the focus adds another load. For '4' it loads nothing,
    // and the focus sends the one reload. Taking the last request covers both rows, since only the
    // latest load is shown.
    model.paramsChanged({ id: reloaded.id });
    model.focused();
    const load = ctx.service.sent('getDealer').at(-1)!;
    load.resolve({ status: 1, message: reloaded });
    await flush();
    // The toggle was sent for sid 4. With dealer 9 in the state the texts '9' and '4' differ and
    // the reply is dropped, leaving 0. With id '4' they match and the star becomes 1, although the
    // reload said 0.
    ctx.service.sent('toggleFavourite')[0].resolve({ status: 1, message: 1 });
    await flush();
    expect(model.state.favourite).toBe(star);
  });

  it('keeps the star and shows the message of a refusal', async () => {
    const { ctx, model } = await open();
    model.toggleFavourite();
    // Status 0 arrives as a refusal, which goes to notifyError() and returns before the star is
    // touched.
    ctx.service.sent('toggleFavourite')[0].resolve({ status: 0, message: 'Esnaf bulunamadı.' });
    await flush();
    expect(model.state.favourite).toBe(0);
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Esnaf bulunamadı.' });
  });
});

describe('product cards', () => {
  it('start at sepetDurum when non-zero, else 1, within the stock', async () => {
    const { model } = await open(undefined, {
      ...DEALER,
      urunler: [CARBOY, PET, { ...PET, id: 13, sepetDurum: 40 }, { ...PET, id: 14, stock: undefined }],
    });
    // In order: 0 falls back to 1, 3 is kept, 40 is cut to the stock of 10, and the product
    // without a stock shows 1 although its sepetDurum is 3.
    expect(model.state.products.map((p) => model.card(p).quantity)).toEqual([1, 3, 10, 1]);
    expect(model.card(onPage(model, CARBOY))).toMatchObject({
      name: 'Damacana 19 L',
      price: '45,00 ₺',
      max: 5,
      picture: 'http://test.local/api/app/data/img/products/d.png',
    });
  });

  it.each([
    ['"+" at the stock', 5, 6, 5],
    ['"-" at 1', 1, 0, 1],
    ['typing 9', 1, 9, 5],
    ['typing 0 or clearing', 3, 0, 1],
    ['typing 4', 1, 4, 4],
  ])('%s (stock 5) shows and sends the clamped value', async (_l, from, candidate, shown) => {
    const { ctx, model } = await open();
    // The first call sets the starting count and the second plays the user's input. With a stock
    // of 5, a candidate of 6 or 9 becomes 5 and a candidate of 0 becomes 1.
    model.changeQuantity(onPage(model, CARBOY), from);
    model.changeQuantity(onPage(model, CARBOY), candidate);
    expect(model.card(onPage(model, CARBOY)).quantity).toBe(shown);
    model.addToCart(onPage(model, CARBOY));
    // The request must carry the clamped count too, so that the cart gets what the card shows.
    expect(ctx.service.sent('addToCart')[0].values.adet).toBe(shown);
  });

  it('an untouched card sends the count it shows', async () => {
    const { ctx, model } = await open(testContext({ randomID: 'D' }));
    model.addToCart(onPage(model, PET));
    // No changeQuantity() came before, so adet 3 is PET's starting count from sepetDurum.
    expect(ctx.service.sent('addToCart')[0].fields).toEqual([
      ['token', undefined],
      ['deviceid', 'D'],
      ['sid', 4],
      ['uid', 12],
      ['adet', 3],
    ]);
    // The undefined token is left out of the encoded body, though it stands in the field list
    // above.
    expect(ctx.service.sent('addToCart')[0].body).toBe('deviceid=D&sid=4&uid=12&adet=3');
  });

  it('two cards keep separate quantities', async () => {
    const { model } = await open();
    model.changeQuantity(onPage(model, CARBOY), 2);
    model.changeQuantity(onPage(model, PET), 7);
    expect([model.card(onPage(model, CARBOY)).quantity, model.card(onPage(model, PET)).quantity]).toEqual([2, 7]);
  });

  it('a quantity change draws only its own card again', async () => {
    const { model } = await open();
    const props = () =>
      model.state.products.map((p) => ({
        card: model.card(p),
        variant: 'dealer' as const,
        // Every call of props() creates new handler functions. The first card can only count as
        // unchanged if sameCard does not compare these by identity.
        onQuantity: () => {},
        onAdd: () => {},
        onPicture: () => {},
      }));
    const before = props();
    model.changeQuantity(onPage(model, PET), 7);
    // CARBOY comes first and is unchanged, hence true; PET went from 3 to 7, hence false.
    expect(props().map((after, i) => sameCard(before[i], after))).toEqual([true, false]);
  });

  it('keeps the quantities of products still shown after a reload, and forgets those gone', async () => {
    const { ctx, model } = await open();
    model.changeQuantity(onPage(model, CARBOY), 4);
    model.changeQuantity(onPage(model, PET), 7);
    model.focused();
    // PET is missing from this reply, so its 7 must go while CARBOY's 4 survives. load() passes
    // the new products to keepQuantitiesOf() and stores the result in the same update as the list.
    ctx.service.sent('getDealer')[1].resolve({ status: 1, message: { ...DEALER, urunler: [CARBOY] } });
    await flush();
    // The whole map is compared, so a leftover entry for product 12 would fail here. The key
    // '4/11' ends in the product id.
    expect(model.state.quantities).toEqual({ '4/11': 4 });
  });

  it.each([
    [3, 'Ürün sepetinize eklendi', { type: 'success', title: 'Bilgilendirme', message: 'Ürün sepetinize eklendi' }],
    ['3', 'Eklendi', { type: 'success', title: 'Bilgilendirme', message: 'Eklendi' }],
    [0, 'Stok yetersiz', { type: 'error', title: 'Bilgilendirme', message: 'Stok yetersiz' }],
    [7, { odd: true }, { type: 'error', title: 'Bilgilendirme', message: '' }],
  ])('addToCart status %j shows the reply text', async (status, message, notice) => {
    // Status 3 is the success, as a number or as text; 0 and 7 give an error notice. A message
    // that is not text becomes an empty one instead of being printed as an object.
    const { ctx, model } = await open();
    model.changeQuantity(onPage(model, CARBOY), 2);
    model.addToCart(onPage(model, CARBOY));
    expect(model.state.busy).toBe(true);
    ctx.service.sent('addToCart')[0].resolve({ status, message });
    await flush();
    expect(model.state.busy).toBe(false);
    expect(ctx.notices.shown).toEqual([notice]);
    // Adding to the cart does not reset the card: the chosen 2 stays after a success and after an
    // error alike.
    expect(model.card(onPage(model, CARBOY)).quantity).toBe(2);
    expect(model.state.dialog).toBeNull();
  });

  it('addToCart status 2 opens the address book', async () => {
    const { ctx, model } = await open();
    model.addToCart(onPage(model, CARBOY));
    // Status 2 leads to the address book, and its message is dropped without a notice.
    ctx.service.sent('addToCart')[0].resolve({ status: 2, message: 'Adres yok' });
    await flush();
    expect(ctx.navigator.last).toEqual({ op: 'goTo', name: 'Adreslerim', params: undefined });
    expect(ctx.notices.shown).toEqual([]);
  });

  it('a lost network ends the overlay with the connection notice', async () => {
    const { ctx, model } = await open();
    model.addToCart(onPage(model, CARBOY));
    ctx.service.sent('addToCart')[0].fail();
    await flush();
    expect(model.state).toMatchObject({ busy: false, dialog: null });
    // The list has exactly one entry, so a lost connection is reported once.
    expect(ctx.notices.shown).toEqual([{ type: 'error', title: 'Bilgilendirme', message: CONNECTION_TEXT }]);
  });
});

describe('other-dealer conflict', () => {
  // Brings the page to the open conflict dialog: addToCart answered with status 1 means the cart
  // holds another dealer's products. CARBOY is set to 2 first, so when PET is the product, the two
  // cards hold different counts and a mix-up would show in adet.
  async function conflictOn(product: typeof CARBOY, quantity: number) {
    const opened = await open(testContext({ token: 'T', randomID: 'D' }));
    const { ctx, model } = opened;
    model.changeQuantity(onPage(model, CARBOY), 2);
    model.changeQuantity(onPage(model, product), quantity);
    model.addToCart(onPage(model, product));
    ctx.service.sent('addToCart')[0].resolve({ status: 1, message: 'Sepetinizde başka esnafa ait ürünler var.' });
    await flush();
    return opened;
  }

  it('opens the dialog and "Evet" sends exactly the refused values', async () => {
    const { ctx, model } = await conflictOn(PET, 6);
    expect(model.state.dialog).toMatchObject({
      title: 'Onay isteği',
      message: 'Sepetinizde başka esnafa ait ürünler var. Sepetinizin temizlenerek bu ürünün eklenmesini istiyor musunuz?',
      cancelText: 'Hayır',
      confirmText: 'Evet',
    });
    expect(ctx.notices.shown).toEqual([]);
    // a change after the refusal does not alter what was refused
    model.changeQuantity(onPage(model, PET), 9);
    model.confirmReplace();
    expect(model.state.dialog).toBeNull();
    expect(model.state.busy).toBe(true);
    expect(ctx.service.sent('replaceCartWith')[0].fields).toEqual([
      ['token', 'T'],
      ['deviceid', 'D'],
      ['sid', 4],
      ['uid', 12],
      ['adet', 6],
    ]);
    // For replaceCartWith status 1 is the success, whereas for addToCart it is the conflict.
    ctx.service.sent('replaceCartWith')[0].resolve({ status: 1, message: 'Sepetiniz temizlendi ve ürün sepetinize eklendi' });
    await flush();
    expect(model.state.busy).toBe(false);
    expect(ctx.notices.last).toEqual({
      type: 'success',
      title: 'Bilgilendirme',
      message: 'Sepetiniz temizlendi ve ürün sepetinize eklendi',
    });
  });

  it('shows a refusal of the replacement as an error', async () => {
    const { ctx, model } = await conflictOn(CARBOY, 3);
    model.confirmReplace();
    ctx.service.sent('replaceCartWith')[0].resolve({ status: 0, message: 'Olmadı' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Olmadı' });
  });

  it('"Hayır" (or a tap outside, or the back key) sends nothing', async () => {
    const { ctx, model } = await conflictOn(CARBOY, 3);
    model.closeDialog();
    expect(model.state.dialog).toBeNull();
    // Confirming after the dialog was closed must have no effect, so a refused product cannot
    // reach the cart once the customer has declined.
    model.confirmReplace();
    expect(ctx.service.sent('replaceCartWith')).toEqual([]);
  });

  it('a later conflict overwrites the pending request', async () => {
    const { ctx, model } = await conflictOn(CARBOY, 3);
    model.closeDialog();
    model.addToCart(onPage(model, PET));
    // Status 1 is a conflict as text too, even with an empty message.
    ctx.service.sent('addToCart')[1].resolve({ status: '1', message: '' });
    await flush();
    model.confirmReplace();
    // Both products have a count of 3 here: CARBOY was set to it and PET starts with it. It is uid
    // 12 that shows the second conflict replaced the first.
    expect(ctx.service.sent('replaceCartWith')[0].values).toMatchObject({ sid: 4, uid: 12, adet: 3 });
  });
});

describe('picture viewer', () => {
  it('opens with the product picture and closes', async () => {
    const { model } = await open();
    model.openPicture(onPage(model, PET));
    // The state holds the full address, built from the file name p.png in the product record.
    expect(model.state.picture).toBe('http://test.local/api/app/data/img/products/p.png');
    model.closePicture();
    expect(model.state.picture).toBeNull();
  });
});

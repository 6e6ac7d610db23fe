/*
 * Drives the search model against a fake service that records each request and leaves the test to
 * answer it, so replies can come in any order. Opening the model already sends a search for the
 * empty text, so request 0 is that one and request 1 is the first typed text. After an answer,
 * flush lets the model's waiting code run before its state is checked. The last cases follow a
 * product into the cart, through the behaviour inherited from the product page model.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../testing/fakes';
import { decodeProduct } from '../service/contract';
import { SearchModel } from './search';

/**
 * Raw product. With sepetDurum 0 an untouched card starts at quantity 1, and the stock of 9 leaves
 * room for the 4 chosen in a later test.
 */
const product = (id: number, name: string, shopid = 4) => ({
  id,
  shopid,
  shopname: `Bayi ${shopid}`,
  name,
  image: `${id}.png`,
  price: '10',
  stock: 9,
  sepetDurum: 0,
});

function open() {
  const ctx = testContext({ randomID: 'D' });
  const model = new SearchModel(ctx);
  model.opened();
  model.focused();
  return { ctx, model };
}

describe('Ara', () => {
  it('searches the empty text once when created, not again on focus', async () => {
    const { ctx, model } = open();
    // This is the second focus, since open() has already given one; the list below must still hold
    // a single request.
    model.focused();
    expect(ctx.service.sent('searchProducts').map((r) => r.fields)).toEqual([
      [
        ['token', undefined],
        ['deviceid', 'D'],
        ['q', ''],
      ],
    ]);
    // The undefined token appears among the fields but is left out of the encoded body.
    expect(ctx.service.sent('searchProducts')[0].body).toBe('deviceid=D&q=');
    expect(model.state.busy).toBe(true);
    ctx.service.sent('searchProducts')[0].resolve({ status: 1, message: [product(1, 'Damacana')] });
    await flush();
    expect(model.state).toMatchObject({ busy: false, results: [product(1, 'Damacana')] });
  });

  it('sends the whole text on every change, an emptied field included', () => {
    const { ctx, model } = open();
    model.search('d');
    model.search('da');
    model.search('d');
    model.search('');
    // Nothing is merged or skipped: the repeated 'd' goes out again, and the first '' is the
    // search sent on opening.
    expect(ctx.service.sent('searchProducts').map((r) => r.values.q)).toEqual(['', 'd', 'da', 'd', '']);
  });

  it('shows only the reply to the latest text, whatever order the replies come in; the overlay waits for every search', async () => {
    const { ctx, model } = open();
    model.search('d');
    model.search('da');
    model.search('dam');
    const [empty, d, da, dam] = ctx.service.sent('searchProducts');
    // 'da' is answered first, but 'dam' was sent after it, so this reply is already outdated and
    // the results stay empty.
    da.resolve({ status: 1, message: [product(2, 'Damla')] });
    await flush();
    expect(model.state).toMatchObject({ results: [], busy: true });
    dam.resolve({ status: 1, message: [product(1, 'Damacana')] });
    await flush();
    expect(model.state).toMatchObject({ results: [product(1, 'Damacana')], busy: true });
    d.resolve({ status: 1, message: [product(3, 'Doğal')] });
    // An older reply arriving after the newest one must not replace its results.
    await flush();
    expect(model.state).toMatchObject({ results: [product(1, 'Damacana')], busy: true });
    // This is the last of the four open requests, so only now does busy end.
    empty.resolve({ status: 1, message: [product(4, 'Hepsi')] });
    await flush();
    expect(model.state).toMatchObject({ results: [product(1, 'Damacana')], busy: false });
  });

  it('a reply with another status empties the results without a notice', async () => {
    const { ctx, model } = open();
    ctx.service.sent('searchProducts')[0].resolve({ status: 1, message: [product(1, 'Damacana')] });
    await flush();
    model.search('x');
    // The model changes its results only for a reply of kind 'results', so this status has to
    // arrive as an empty result list, not as a failure.
    ctx.service.sent('searchProducts')[1].resolve({ status: 0, message: 'Lütfen önce teslimat adresinizi seçin.' });
    await flush();
    expect(model.state.results).toEqual([]);
    expect(ctx.notices.shown).toEqual([]);
  });

  it('a failure of the latest search keeps the results and ends the overlay', async () => {
    const { ctx, model } = open();
    ctx.service.sent('searchProducts')[0].resolve({ status: 1, message: [product(1, 'Damacana')] });
    await flush();
    model.search('x');
    // A failed request is not of kind 'results', so search() returns before its update and the
    // earlier products stay.
    ctx.service.sent('searchProducts')[1].fail();
    await flush();
    expect(model.state).toMatchObject({ busy: false, results: [product(1, 'Damacana')] });
  });

  it("a conflict on a result card opens the same dialog with that card's values", async () => {
    const { ctx, model } = open();
    ctx.service.sent('searchProducts')[0].resolve({ status: 1, message: [product(1, 'Damacana'), product(21, 'Pet', 8)] });
    await flush();
    const other = model.state.results[1];
    // The quantity is stored under the key '8/21'; 4 lies within 1 to 9, so clamping leaves it
    // alone and addToCart sends it as adet.
    model.changeQuantity(other, 4);
    model.addToCart(other);
    expect(ctx.service.sent('addToCart')[0].values).toMatchObject({ sid: 8, uid: 21, adet: 4 });
    ctx.service.sent('addToCart')[0].resolve({ status: 1, message: '' });
    await flush();
    expect(model.state.dialog?.title).toBe('Onay isteği');
    // Confirming sends the addition held since the refusal, so sid, uid and adet must equal those
    // of the first request.
    model.confirmReplace();
    expect(ctx.service.sent('replaceCartWith')[0].values).toMatchObject({ sid: 8, uid: 21, adet: 4 });
  });

  it('status 2 of a result card opens the address book', async () => {
    const { ctx, model } = open();
    model.addToCart(decodeProduct(product(1, 'Damacana')));
    ctx.service.sent('addToCart')[0].resolve({ status: 2, message: '' });
    await flush();
    expect(ctx.navigator.last).toEqual({ op: 'goTo', name: 'Adreslerim', params: undefined });
  });

  it('the overlay stays while a cart request runs, even when a search ends', async () => {
    const { ctx, model } = open();
    // The opening search is still unanswered, so two requests are now running, and busy may end
    // only when both have.
    model.addToCart(decodeProduct(product(1, 'Damacana')));
    ctx.service.sent('searchProducts')[0].resolve({ status: 1, message: [] });
    await flush();
    expect(model.state.busy).toBe(true);
    ctx.service.sent('addToCart')[0].resolve({ status: 3, message: 'Eklendi' });
    await flush();
    expect(model.state.busy).toBe(false);
  });
});

// The cart: one dealer's products at a time. Quantities and prices always come from the
// database; the request names only which product and how many.
import type { CartLineWire, CartSnapshotWire } from '../../service/contract';
import { handler, type Ctx } from '../context';
import { write } from '../db/group-commit';
import { Refusal } from '../protocol/fields';
import { ensureCustomer, resolveCaller, type Caller } from '../auth/identity';
import { money } from '../money';
import { activeAddress } from './addresses';
import { cartLines, campaignProgress, priceCart, type CartLineRow } from './campaigns';
import { findDealer, NO_ADDRESS, offeredStock, servesNeighbourhood } from './shop';

/**
 * Counts different products, not units: setLine refuses a 51st product, while a larger quantity of
 * one already in the cart passes.
 */
export const MAX_CART_LINES = 50;
const LINE_UNKNOWN = 'Sepetinizde bu ürün bulunamadı.';

interface ProductForCart {
  id: number;
  dealer_id: number;
  stock: number;
  active: number;
}

/**
 * An empty field and a bad number get different messages. The pattern takes one to six digits, so
 * signs, decimals and longer numbers are refused before Number sees them; "007" gives 7, and "0"
 * matches the pattern but fails the test for at least 1.
 */
function readQuantity(ctx: Ctx): number {
  const raw = ctx.fields.raw1('adet').trim();
  if (raw === '') throw new Refusal('Lütfen ürün adedini seçin.');
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) throw new Refusal('Ürün adedi en az 1 olmalıdır.');
  return Number(raw);
}

/** The product named by `sid` and `uid`, sellable; the quantity bounded to what is offered. */
function readProduct(ctx: Ctx): { product: ProductForCart; quantity: number } {
  const sid = ctx.fields.id('sid', 'Esnaf');
  const uid = ctx.fields.id('uid', 'Ürün');
  const quantity = readQuantity(ctx);
  // Both ids must match, so a product named with another dealer's `sid` gets the same answer as
  // one that does not exist.
  const product = ctx.stmt('SELECT id, dealer_id, stock, active FROM products WHERE id = ? AND dealer_id = ?').get(uid, sid) as
    ProductForCart | undefined;
  if (!product || !product.active || !findDealer(ctx, sid)) throw new Refusal('Ürün bulunamadı.');
  if (product.stock < 1) throw new Refusal('Bu ürün şu anda stokta bulunmuyor.');
  // A request above what is offered is lowered without a message: asking for 20 when offeredStock
  // gives 8 puts 8 in the cart.
  return { product, quantity: Math.min(quantity, offeredStock(product.stock)) };
}

/**
 * Throws on failure and returns nothing. Only the missing address carries status 2, which is how
 * the two handlers below tell it from a dealer that does not deliver there.
 */
function checkArea(ctx: Ctx, caller: Caller, dealerId: number): void {
  const address = activeAddress(ctx, caller.id);
  if (!address) throw new Refusal(NO_ADDRESS, 2);
  if (!servesNeighbourhood(ctx, dealerId, address.neighbourhood_id)) {
    throw new Refusal('Bu esnaf seçili teslimat adresinize hizmet vermiyor. Lütfen adresinize teslimat yapan bir esnaf seçin.');
  }
}

/** Records when the cart last changed: of a guest's cart and an account's, the newer one is kept at sign-in. */
export function cartChanged(ctx: Ctx, customerId: number): void {
  ctx.stmt('UPDATE customers SET cart_changed_ms = ? WHERE id = ?').run(ctx.nowMs(), customerId);
}

/**
 * Sets the quantity instead of adding to it: a line of 2 that is added again with 3 ends at 3. It
 * does not look at dealers, so the caller must first make sure that no other dealer's product is
 * in the cart.
 */
function setLine(ctx: Ctx, customerId: number, productId: number, quantity: number): void {
  // The product itself is left out of the count, so a cart of 50 lines can still change one of
  // them (49 others), while a new product meets 50 others and is refused.
  const lines = ctx.stmt('SELECT COUNT(*) AS n FROM cart_lines WHERE customer_id = ? AND product_id != ?').get(customerId, productId) as {
    n: number;
  };
  if (lines.n >= MAX_CART_LINES) throw new Refusal(`Sepetinize en fazla ${MAX_CART_LINES} farklı ürün ekleyebilirsiniz.`);
  ctx
    .stmt(
      `INSERT INTO cart_lines (customer_id, product_id, quantity) VALUES (?, ?, ?)
       ON CONFLICT(customer_id, product_id) DO UPDATE SET quantity = excluded.quantity`,
    )
    .run(customerId, productId, quantity);
  cartChanged(ctx, customerId);
}

export const addToCart = handler('addToCart', (ctx) => {
  const caller = resolveCaller(ctx);
  const { product, quantity } = readProduct(ctx);
  try {
    checkArea(ctx, caller, product.dealer_id);
  } catch (e) {
    // Status 2 tells the app to open the address book; its text is not shown.
    if (e instanceof Refusal && e.status === 2) return { status: 2, message: e.message };
    throw e;
  }
  return write(ctx.db, () => {
    const customerId = ensureCustomer(ctx, caller);
    // Looked up in the same write that adds the line, since the one-dealer rule rests on this
    // test. Status 1 here means nothing was added; success is status 3.
    const other = ctx
      .stmt('SELECT 1 FROM cart_lines l JOIN products p ON p.id = l.product_id WHERE l.customer_id = ? AND p.dealer_id != ? LIMIT 1')
      .get(customerId, product.dealer_id);
    if (other) return { status: 1, message: 'Sepetinizde başka esnafa ait ürünler var.' };
    setLine(ctx, customerId, product.id, quantity);
    return { status: 3, message: 'Ürün sepetinize eklendi' };
  });
});

export const replaceCartWith = handler('replaceCartWith', (ctx) => {
  const caller = resolveCaller(ctx);
  const { product, quantity } = readProduct(ctx);
  try {
    checkArea(ctx, caller, product.dealer_id);
  } catch (e) {
    // Keeps the text but drops status 2, which this handler, unlike addToCart, does not answer
    // with.
    if (e instanceof Refusal && e.status === 2) throw new Refusal(NO_ADDRESS);
    throw e;
  }
  return write(ctx.db, () => {
    const customerId = ensureCustomer(ctx, caller);
    // Emptying the cart first is what keeps it to one dealer here, without addToCart's test; it
    // also means setLine counts no other lines and cannot hit the limit.
    ctx.stmt('DELETE FROM cart_lines WHERE customer_id = ?').run(customerId);
    setLine(ctx, customerId, product.id, quantity);
    return { status: 1, message: 'Sepetiniz temizlendi ve ürün sepetinize eklendi' };
  });
});

export const setCartLineQuantity = handler('setCartLineQuantity', (ctx) => {
  const caller = resolveCaller(ctx);
  const bpid = ctx.fields.id('bpid', 'Sepet satırı');
  const quantity = readQuantity(ctx);
  // A caller without an id has no cart rows, so the request ends here and no customer is created
  // for it, unlike when adding.
  if (caller.id === null) throw new Refusal(LINE_UNKNOWN);
  const customerId = caller.id;
  return write(ctx.db, () => {
    // `bpid` is the id of the cart line, not of the product. Matching the customer too makes
    // someone else's line look the same as an unknown one.
    const line = ctx
      .stmt('SELECT l.id, p.stock, p.active FROM cart_lines l JOIN products p ON p.id = l.product_id WHERE l.id = ? AND l.customer_id = ?')
      .get(bpid, customerId) as { id: number; stock: number; active: number } | undefined;
    if (!line) return { status: 0, message: LINE_UNKNOWN };
    if (!line.active || line.stock < 1) return { status: 0, message: 'Bu ürün şu anda stokta bulunmuyor.' };
    ctx.stmt('UPDATE cart_lines SET quantity = ? WHERE id = ?').run(Math.min(quantity, offeredStock(line.stock)), line.id);
    cartChanged(ctx, customerId);
    return { status: 1, message: 'Sepetiniz güncellendi' };
  });
});

export const removeCartLine = handler('removeCartLine', (ctx) => {
  const caller = resolveCaller(ctx);
  const pid = ctx.fields.id('pid', 'Sepet satırı');
  if (caller.id === null) throw new Refusal(LINE_UNKNOWN);
  const customerId = caller.id;
  return write(ctx.db, () => {
    const info = ctx.stmt('DELETE FROM cart_lines WHERE id = ? AND customer_id = ?').run(pid, customerId);
    // Nothing deleted means the cart did not change, so its change time is left alone.
    if (info.changes !== 1) return { status: 0, message: LINE_UNKNOWN };
    cartChanged(ctx, customerId);
    return { status: 1, message: 'Ürün sepetinizden çıkarıldı' };
  });
});

/**
 * `stock` is never sent below the quantity in the cart: with 5 in the line and only 3 offered now,
 * it is 5. `price` is for one unit, not for the line.
 */
function cartLineRecord(l: CartLineRow): CartLineWire {
  return {
    id: l.id,
    bpid: l.id,
    name: l.name,
    image: l.image,
    price: money(l.price),
    quantity: l.quantity,
    stock: Math.max(l.quantity, offeredStock(l.stock)),
  };
}

/**
 * Lines, total and campaign fields come from a single read of the cart, so they agree with each
 * other. `toplam` is already net of both discounts, but `tKampanyaIndirim` holds the product
 * campaigns' part alone: a first order of two carboys at 9000 kuruş has a total of 9000 and a
 * `tKampanyaIndirim` of '0'.
 */
function cartSnapshot(ctx: Ctx, customerId: number | null): CartSnapshotWire {
  const lines = cartLines(ctx, customerId);
  const pricing = priceCart(ctx, customerId, lines);
  const b = pricing.bottle;
  const snapshot: { -readonly [K in keyof CartSnapshotWire]: CartSnapshotWire[K] } = {
    urunler: lines.map(cartLineRecord),
    toplam: money(pricing.total),
    kacinciDamacanaSiparis: { sayi: b.sayi, sepetteDamacana: b.sepetteDamacana, veri: b.veri },
    tKampanya: campaignProgress(pricing),
    tKampanyaIndirim: pricing.campaignDiscount > 0 ? money(pricing.campaignDiscount) : '0',
  };
  // An empty cart has no dealer, so `esnaf` is left out. Otherwise the first line is enough to
  // find it, as all lines share one dealer.
  if (lines.length > 0) {
    const dealer = ctx.stmt('SELECT name, address, accepts_card FROM dealers WHERE id = ?').get(lines[0].dealer_id) as {
      name: string;
      address: string;
      accepts_card: number;
    };
    snapshot.esnaf = { name: dealer.name, address: dealer.address, okredikarti: dealer.accepts_card ? '1' : '0' };
  }
  return snapshot;
}

/**
 * Only reads: a guest with no customer record gets an empty cart, and none is created.
 */
export const getCart = handler('getCart', (ctx) => {
  const caller = resolveCaller(ctx);
  return { status: 1, message: cartSnapshot(ctx, caller.id) };
});

// Order history, order detail, cancellation and repeating an order into the cart.
import { handler, type Ctx } from '../context';
import { write } from '../db/group-commit';
import { resolveAccount } from '../auth/identity';
import { money } from '../money';
import { activeAddress } from './addresses';
import { replaceBottleRewards } from './campaigns';
import { windowText } from './delivery';
import { NO_ADDRESS, offeredStock, servesNeighbourhood } from './shop';
import { cartChanged, MAX_CART_LINES } from './cart';
import type { OrderDetailWire } from '../../service/contract';

/**
 * States in which an order can still be cancelled: received, preparing, nobody home. Once it is
 * on the way (2) it has left the dealer, and only the dealer can stop it: the customer calls.
 */
const CANCELLABLE = [0, 1, 6];
/**
 * Tested apart from the other states because its refusal names the dealer and a phone number.
 */
const ON_THE_WAY = 2;

/** The refusal of an order on its way: whom to call, with the dealer's number when it has one. */
export function onTheWayText(dealerName: string, phone = ''): string {
  // A blank or space-only phone leaves the name alone; otherwise the text in brackets is the name,
  // a comma and the trimmed number.
  const whom = phone.trim() === '' ? dealerName : `${dealerName}, ${phone.trim()}`;
  return `Siparişiniz yola çıktığı için artık uygulamadan iptal edilemez. İptal için lütfen esnafınızı (${whom}) telefonla arayın.`;
}

/**
 * Read from the dealer's row at the time of the refusal, while the name comes from the copy on the
 * order. A missing row gives '', which onTheWayText treats as no number.
 */
function dealerPhone(ctx: Ctx, dealerId: number): string {
  const row = ctx.stmt('SELECT phone FROM dealers WHERE id = ?').get(dealerId) as { phone: string } | undefined;
  return row?.phone ?? '';
}
const ORDER_UNKNOWN = 'Sipariş bulunamadı.';

/**
 * The dealer's name and the address are copies that createOrder wrote into the order, so history
 * keeps showing what was ordered even if the dealer or the address changes later. Rows of SELECT *
 * are cast to this type unchecked, so a renamed column would show up as undefined.
 */
interface OrderRow {
  id: number;
  customer_id: number;
  dealer_id: number;
  dealer_name: string;
  address_title: string;
  address_street: string;
  address_door: string;
  address_directions: string;
  delivery_date: string;
  delivery_hour: number;
  created_text: string;
  payment_method: number;
  status: number;
  note: string;
  subtotal: number;
  promo_discount: number;
  campaign_discount: number;
  total: number;
  refunded: number;
  has_carboy: number;
  gift_name: string | null;
  gift_image: string | null;
}

export const getOrders = handler('getOrders', (ctx) => {
  const caller = resolveAccount(ctx);
  // Ids rise with each new order, so descending id puts the newest first.
  const rows = ctx.stmt('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC').all(caller.id) as OrderRow[];
  return {
    status: 1,
    message: rows.map((o) => ({
      id: o.id,
      created_at: o.created_text,
      toplamodenecek: money(o.total),
      status: o.status,
      odemetipi: o.payment_method,
    })),
  };
});

export const getOrderDetail = handler('getOrderDetail', (ctx) => {
  const caller = resolveAccount(ctx);
  const sid = ctx.fields.id('sid', 'Sipariş');
  // Matching the customer as well as the id gives somebody else's order the same answer as one
  // that does not exist.
  const o = ctx.stmt('SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(sid, caller.id) as OrderRow | undefined;
  if (!o) return { status: 0, message: ORDER_UNKNOWN };
  const lines = ctx.stmt('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(o.id) as {
    image: string;
    name: string;
    unit_price: number;
    quantity: number;
  }[];
  // The mapped type lifts readonly from the wire type so that the gift can be assigned after the
  // object is built. The two discounts are flagged separately but shown as one sum: a promo
  // discount of 500 with a campaign discount of 0 gives kampanya 1, adetkampanya 0 and an
  // indirimtutari of money(500).
  const detail: { -readonly [K in keyof OrderDetailWire]: OrderDetailWire[K] } = {
    id: o.id,
    esnaf: o.dealer_name,
    address: { name: o.address_title, sokak: o.address_street, binakapi: o.address_door, tarif: o.address_directions },
    teslimzamani: o.delivery_date,
    teslimsaati: windowText(o.delivery_hour),
    created_at: o.created_text,
    odemetipi: o.payment_method,
    status: o.status,
    iadeedilentutar: money(o.refunded),
    notu: o.note,
    urunler: lines.map((l) => ({ image: l.image, name: l.name, oprice: money(l.unit_price), quantity: l.quantity })),
    kampanya: o.promo_discount > 0 ? 1 : 0,
    adetkampanya: o.campaign_discount > 0 ? 1 : 0,
    indirimtutari: money(o.promo_discount + o.campaign_discount),
    odenecek: money(o.total),
  };
  // Without a gift the key is left out altogether, not sent as null.
  if (o.gift_name) detail.kampanyaUrun = { image: o.gift_image ?? '', name: o.gift_name };
  return { status: 1, message: detail };
});

/** Cancellations of one customer in the last hour, or the refusal past CANCELS_PER_HOUR. */
function cancelRateRefusal(ctx: Ctx, customerId: number): string | null {
  // Counts cancellations already made, not the one being asked for: with a limit of 3, the third
  // passes on a count of 2 and the fourth is refused. Rows whose cancelled_ms is null do not match
  // the comparison.
  const row = ctx
    .stmt('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND cancelled_ms > ?')
    .get(customerId, ctx.nowMs() - 60 * 60 * 1000) as { n: number };
  if (row.n < ctx.settings.cancelsPerHour) return null;
  return 'Son bir saat içinde çok fazla sipariş iptal ettiniz. Lütfen biraz sonra tekrar deneyin veya esnafınızı arayın.';
}

/**
 * The state checks come first so that each refusal gives its real reason, then the hourly limit,
 * then the update. The status change, the restocking and the bottle rewards are one write: if a
 * step throws, the order must not be left half cancelled.
 */
export const cancelOrder = handler('cancelOrder', (ctx) => {
  const caller = resolveAccount(ctx);
  const sid = ctx.fields.id('sid', 'Sipariş');
  return write(ctx.db, () => {
    // Read inside the write, so the status judged below is the one the update will meet.
    const o = ctx.stmt('SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(sid, caller.id) as OrderRow | undefined;
    if (!o) return { status: 0, message: ORDER_UNKNOWN };
    if (o.status === 3) return { status: 0, message: 'Teslim edilmiş bir sipariş iptal edilemez.' };
    if (o.status === 4 || o.status === 5) return { status: 0, message: 'Bu sipariş zaten iptal edilmiş.' };
    if (o.status === ON_THE_WAY) return { status: 0, message: onTheWayText(o.dealer_name, dealerPhone(ctx, o.dealer_id)) };
    const tooMany = cancelRateRefusal(ctx, caller.id);
    if (tooMany) return { status: 0, message: tooMany };
    // what is still paid: a card order may have had part of it back already (a reward moved to it)
    const refund = o.payment_method === 1 ? o.total : 0;
    // The refund is added to what was given back before: an order with 500 refunded and a total of
    // 4000 ends at 4500. An order not paid by card adds 0. The status condition repeats the check
    // in the statement itself, so an order is cancelled, and restocked, at most once.
    const info = ctx
      .stmt(`UPDATE orders SET status = 4, refunded = refunded + ?, cancelled_ms = ? WHERE id = ? AND status IN (${CANCELLABLE.join(',')})`)
      .run(refund, ctx.nowMs(), o.id);
    // Catches a status that neither the refusals above nor CANCELLABLE name. It has to return
    // before the restocking, or stock would grow for an order that still stands.
    if (info.changes !== 1) return { status: 0, message: 'Bu sipariş iptal edilemez.' };
    // What was set aside for the order goes back into stock.
    const lines = ctx.stmt('SELECT product_id, quantity FROM order_lines WHERE order_id = ?').all(o.id) as {
      product_id: number;
      quantity: number;
    }[];
    // The reverse of the stock taken in createOrder. Adding to the current value, not setting it,
    // keeps sales made since, and works when two lines name the same product.
    const restock = ctx.stmt('UPDATE products SET stock = stock + ? WHERE id = ?');
    for (const l of lines) restock.run(l.quantity, l.product_id);
    // Runs once the order already has status 4, inside the same write, and only for orders that
    // were stored with a carboy.
    if (o.has_carboy) replaceBottleRewards(ctx, caller.id, o.id);
    return {
      status: 1,
      message:
        refund > 0 ? `Siparişiniz iptal edildi. Ödediğiniz ${money(refund)} ₺ kartınıza iade edilecektir.` : 'Siparişiniz iptal edildi.',
    };
  });
});

/**
 * Replaces the cart with what can still be bought from the order, at today's stock. No order is
 * placed here; the limits and the delivery window are checked when the cart is ordered.
 */
export const repeatOrder = handler('repeatOrder', (ctx) => {
  const caller = resolveAccount(ctx);
  const sid = ctx.fields.id('sid', 'Sipariş');
  return write(ctx.db, () => {
    const o = ctx.stmt('SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(sid, caller.id) as OrderRow | undefined;
    if (!o) return { status: 0, message: ORDER_UNKNOWN };
    const address = activeAddress(ctx, caller.id);
    if (!address) return { status: 0, message: NO_ADDRESS };
    if (!servesNeighbourhood(ctx, o.dealer_id, address.neighbourhood_id)) {
      return { status: 0, message: 'Bu siparişin esnafı seçili teslimat adresinize hizmet vermiyor.' };
    }
    // Inactive products and those of inactive dealers drop out through the joins. Lines of the
    // same product are merged, so 2 and 1 become a single line of 3, and MIN(l.id) keeps the
    // sequence of the original order.
    const lines = ctx
      .stmt(
        `SELECT l.product_id, SUM(l.quantity) AS quantity, p.stock FROM order_lines l
         JOIN products p ON p.id = l.product_id JOIN dealers d ON d.id = p.dealer_id
         WHERE l.order_id = ? AND p.active = 1 AND d.active = 1 GROUP BY l.product_id ORDER BY MIN(l.id)`,
      )
      .all(o.id) as { product_id: number; quantity: number; stock: number }[];
    const available = lines.filter((l) => l.stock > 0).slice(0, MAX_CART_LINES);
    if (available.length === 0) return { status: 0, message: 'Bu siparişteki ürünler şu anda satışta değil.' };
    // Emptied only after the last refusal, so a repeat that fails leaves the customer's present
    // cart as it was. Clearing it also keeps products of another dealer from mixing with these.
    ctx.stmt('DELETE FROM cart_lines WHERE customer_id = ?').run(caller.id);
    const add = ctx.stmt('INSERT INTO cart_lines (customer_id, product_id, quantity) VALUES (?, ?, ?)');
    // True from the start when a product was out of stock or past the cart's line limit; the loop
    // also sets it when a quantity is cut.
    let reduced = available.length < lines.length;
    for (const l of available) {
      // With 5 ordered and 3 offered, 3 go into the cart and the closing message tells the
      // customer that stock decided.
      const q = Math.min(l.quantity, offeredStock(l.stock));
      if (q < l.quantity) reduced = true;
      add.run(caller.id, l.product_id, q);
    }
    cartChanged(ctx, caller.id);
    return {
      status: 1,
      message: reduced ? 'Siparişinizdeki ürünler stok durumuna göre sepetinize eklendi.' : 'Siparişinizdeki ürünler sepetinize eklendi.',
    };
  });
});

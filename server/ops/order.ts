// Making an order from the cart, in one transaction: the lines, the campaign records, the stock
// and the emptied cart, or nothing. Everything is checked against the database as it is at the
// moment of the write: the cart, the dealer, the address, the window and the customer's limits.
import type { Ctx } from '../context';
import { Refusal } from '../protocol/fields';
import { money } from '../money';
import { localDateTimeText } from '../time';
import { activeAddress, type AddressRow } from './addresses';
import { cartLines, priceCart, type CartLineRow, type Pricing } from './campaigns';
import { findDealer, NO_ADDRESS, servesNeighbourhood, type DealerRow } from './shop';
import { dateProblem, windowIsFree } from './delivery';
import { saveCard } from './saved-cards';
import type { CardFacts } from '../payment/cards';

export const EMPTY_CART = 'Sepetinizde ürün bulunmamaktadır.';

export interface OrderPlan {
  lines: CartLineRow[];
  dealer: DealerRow;
  address: AddressRow;
  pricing: Pricing;
}

/** Everything an order needs, checked against the database as it is now. */
export function planOrder(ctx: Ctx, customerId: number): OrderPlan {
  const lines = cartLines(ctx, customerId);
  if (lines.length === 0) throw new Refusal(EMPTY_CART);
  const dealer = findDealer(ctx, lines[0].dealer_id);
  if (!dealer) throw new Refusal('Sepetinizdeki esnaf şu anda sipariş almıyor.');
  for (const l of lines) {
    if (!l.active || l.stock < l.quantity) {
      throw new Refusal(`"${l.name}" için stokta yeterli ürün kalmadı. Lütfen sepetinizi güncelleyin.`);
    }
  }
  const address = activeAddress(ctx, customerId);
  if (!address) throw new Refusal(NO_ADDRESS);
  if (!servesNeighbourhood(ctx, dealer.id, address.neighbourhood_id)) {
    throw new Refusal('Sepetinizdeki esnaf seçili teslimat adresinize hizmet vermiyor. Lütfen adresinizi veya sepetinizi değiştirin.');
  }
  return { lines, dealer, address, pricing: priceCart(ctx, customerId, lines) };
}

export function checkWindow(ctx: Ctx, dealer: DealerRow, date: string, hour: number): void {
  const problem = dateProblem(ctx, date);
  if (problem) throw new Refusal(problem);
  if (!windowIsFree(ctx, dealer, date, hour)) {
    throw new Refusal('Seçtiğiniz teslimat saati uygun değil. Lütfen başka bir teslimat saati seçin.');
  }
}

/** Neither delivered (3) nor cancelled (4, 5). */
export const OPEN_ORDER = 'status NOT IN (3, 4, 5)';

/** One customer cannot hold a dealer's stock or windows: open orders are capped, in all and per window. */
export function checkFairUse(ctx: Ctx, customerId: number, dealerId: number, date: string, hour: number): void {
  const open = ctx.stmt(`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND ${OPEN_ORDER}`).get(customerId) as { n: number };
  if (open.n >= ctx.settings.maxOpenOrders) {
    throw new Refusal(
      `Teslim edilmemiş ${open.n} siparişiniz var. Yeni bir sipariş verebilmek için bunlardan birinin teslim edilmesini bekleyin veya birini iptal edin.`,
    );
  }
  const inWindow = ctx
    .stmt(
      `SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND dealer_id = ? AND delivery_date = ? AND delivery_hour = ? AND ${OPEN_ORDER}`,
    )
    .get(customerId, dealerId, date, hour) as { n: number };
  if (inWindow.n >= ctx.settings.maxOpenOrdersPerWindow) {
    throw new Refusal('Bu teslimat saatinde zaten bir siparişiniz var. Lütfen başka bir teslimat saati seçin.');
  }
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * What one customer may do within an hour and hold at once, whatever the dealer has: orders
 * placed per hour (ORDERS_PER_HOUR), and units of one product in the open orders together with
 * this one (MAX_HELD_PER_PRODUCT), so that nobody holds a dealer's whole stock.
 */
export function checkCustomerLimits(ctx: Ctx, customerId: number, lines: CartLineRow[]): void {
  const placed = ctx
    .stmt('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND created_ms > ?')
    .get(customerId, ctx.nowMs() - HOUR_MS) as { n: number };
  if (placed.n >= ctx.settings.ordersPerHour) {
    throw new Refusal('Son bir saat içinde çok fazla sipariş verdiniz. Lütfen biraz sonra tekrar deneyin.');
  }
  const held = ctx.stmt(
    `SELECT coalesce(sum(l.quantity), 0) AS n FROM orders o JOIN order_lines l ON l.order_id = o.id
     WHERE o.customer_id = ? AND o.${OPEN_ORDER} AND l.product_id = ?`,
  );
  const cap = ctx.settings.maxHeldPerProduct;
  for (const l of lines) {
    const before = (held.get(customerId, l.product_id) as { n: number }).n;
    if (before + l.quantity > cap) {
      throw new Refusal(
        `"${l.name}" ürününden açık siparişlerinizle birlikte en fazla ${cap} adet sipariş verebilirsiniz${before > 0 ? ` (açık siparişlerinizde ${before} adet var)` : ''}. Lütfen sepetinizdeki adedi azaltın.`,
      );
    }
  }
}

/** The bank page showed an amount: the order it confirms must come to the same, or nothing is paid. */
export function checkShownAmount(shown: number, total: number): void {
  if (shown === total) return;
  throw new Refusal(
    `Ödeme sayfasında gösterilen tutar (${money(shown)} ₺) siparişinizin şimdiki tutarından (${money(total)} ₺) farklı. Ödeme alınmadı; lütfen siparişinizi yeniden onaylayın.`,
  );
}

export function fingerprint(lines: CartLineRow[]): string {
  return JSON.stringify(lines.map((l) => [l.id, l.product_id, l.quantity, l.price]));
}

export interface OrderRequest {
  date: string;
  hour: number;
  method: 0 | 1;
  note: string;
  card: { brand: string; last4: string } | null;
  /** A new card to keep once paid (no number, no CCV). */
  save: CardFacts | null;
}

/** Turns the cart into an order (inside a write transaction). */
export function createOrder(
  ctx: Ctx,
  customerId: number,
  req: OrderRequest,
  pendingId: number | null,
): { orderId: number; plan: OrderPlan } {
  const plan = planOrder(ctx, customerId);
  checkWindow(ctx, plan.dealer, req.date, req.hour);
  checkFairUse(ctx, customerId, plan.dealer.id, req.date, req.hour);
  checkCustomerLimits(ctx, customerId, plan.lines);
  const { pricing, address, dealer, lines } = plan;
  const b = pricing.bottle;
  const now = ctx.nowMs();
  const info = ctx
    .stmt(
      `INSERT INTO orders (customer_id, dealer_id, dealer_name, address_title, address_street, address_door, address_directions,
        address_district, address_neighbourhood, delivery_date, delivery_hour, created_text, created_ms, payment_method,
        card_brand, card_last4, status, note, subtotal, promo_discount, campaign_discount, total, has_carboy, bottle_index,
        gift_name, gift_image, pending_payment_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      dealer.id,
      dealer.name,
      address.title,
      address.street,
      address.door,
      address.directions,
      address.district_name,
      address.neighbourhood_name,
      req.date,
      req.hour,
      localDateTimeText(now),
      now,
      req.method,
      req.card?.brand ?? '',
      req.card?.last4 ?? '',
      req.note,
      pricing.subtotal,
      pricing.promoDiscount,
      pricing.campaignDiscount,
      pricing.total,
      b.sepetteDamacana,
      b.sayi,
      b.gift?.name ?? null,
      b.gift?.image ?? null,
      pendingId,
    );
  const orderId = Number(info.lastInsertRowid);
  const addLine = ctx.stmt('INSERT INTO order_lines (order_id, product_id, name, image, unit_price, quantity) VALUES (?, ?, ?, ?, ?, ?)');
  const takeStock = ctx.stmt('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?');
  for (const l of lines) {
    addLine.run(orderId, l.product_id, l.name, l.image, l.price, l.quantity);
    if (takeStock.run(l.quantity, l.product_id, l.quantity).changes !== 1) {
      throw new Refusal(`"${l.name}" için stokta yeterli ürün kalmadı. Lütfen sepetinizi güncelleyin.`);
    }
  }
  const addCampaign = ctx.stmt('INSERT INTO order_campaigns (order_id, campaign_id, rewarded, discount) VALUES (?, ?, ?, ?)');
  for (const c of pricing.campaigns) if (c.inCart) addCampaign.run(orderId, c.campaign.id, c.rewarded ? 1 : 0, c.discount);
  ctx.stmt('DELETE FROM cart_lines WHERE customer_id = ?').run(customerId);
  if (req.save) saveCard(ctx, customerId, req.save);
  return { orderId, plan };
}

// The two campaigns and the pricing of a cart. The service alone decides who qualifies and
// what it costs; the app only shows these decisions.
//
// Bottle campaign: `sayi` = how many of the customer's orders that held a carboy are not
// cancelled, open ones included. Order 0 with a carboy: one carboy unit is free (promotional
// discount). Orders 1-3 with a carboy: a gift pack is added free (12-pack for 1, 6-pack for 2
// and 3). From 4 on: nothing. So the order after one still on its way gets what the "Siparişini
// Aldık!" popup promised for it. A reward rests on the orders before it: when a carboy order is
// cancelled, each later carboy order of the customer that is not delivered yet takes its new
// place and that place's reward instead of its own (the second gives its 12-pack back and has
// its carboy free instead), and a card order is refunded what it paid beyond its new total.
// A delivered order keeps what it was delivered with.
//
// Product campaigns: "N orders with product X between start and end, the N-th is free". Only
// delivered orders count; the count restarts after a rewarded order that is not cancelled (open
// or delivered), so a second reward never rests on the orders of the first.
import type { Ctx } from '../context';
import { money } from '../money';
import type { BottleStatusWire, CampaignProgressWire, ProductCampaignWire } from '../../service/contract';

export interface CartLineRow {
  id: number;
  product_id: number;
  quantity: number;
  name: string;
  image: string;
  price: number;
  stock: number;
  is_carboy: number;
  dealer_id: number;
  active: number;
}

export function cartLines(ctx: Ctx, customerId: number | null): CartLineRow[] {
  if (customerId === null) return [];
  return ctx
    .stmt(
      `SELECT l.id, l.product_id, l.quantity, p.name, p.image, p.price, p.stock, p.is_carboy, p.dealer_id, p.active
       FROM cart_lines l JOIN products p ON p.id = l.product_id WHERE l.customer_id = ? ORDER BY l.id`,
    )
    .all(customerId) as CartLineRow[];
}

interface Gift {
  name: string;
  image: string;
}

interface BottleStatus {
  sayi: number;
  sepetteDamacana: 0 | 1;
  /** Kuruş taken off for the free carboy (order 0 with a carboy), else 0. */
  discount: number;
  discountLineId: number | null;
  /** The gift pack that comes with this order (orders 1-3 with a carboy), else null. */
  gift: Gift | null;
  /** The `veri` the app reads: the discount text for order 0, the gift record for 1-3. */
  veri: BottleStatusWire['veri'];
}

/** The customer's carboy orders that are not cancelled (all of them, or those before `beforeOrderId`). */
function bottleOrderCount(ctx: Ctx, customerId: number | null, beforeOrderId = Number.MAX_SAFE_INTEGER): number {
  if (customerId === null) return 0;
  const row = ctx
    .stmt('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND has_carboy = 1 AND status NOT IN (4, 5) AND id < ?')
    .get(customerId, beforeOrderId) as { n: number };
  return row.n;
}

function bottleGift(ctx: Ctx, sayi: number): Gift | null {
  if (sayi < 1 || sayi > 3) return null;
  const row = ctx.stmt('SELECT name, image FROM bottle_gifts WHERE order_index = ?').get(sayi) as Gift | undefined;
  return row ? { name: row.name, image: row.image } : null;
}

function bottleStatus(ctx: Ctx, customerId: number | null, lines: CartLineRow[]): BottleStatus {
  const sayi = bottleOrderCount(ctx, customerId);
  const carboys = lines.filter((l) => l.is_carboy === 1);
  const sepetteDamacana = carboys.length > 0 ? 1 : 0;
  if (sayi === 0) {
    const cheapest = carboys.reduce<CartLineRow | null>((best, l) => (best === null || l.price < best.price ? l : best), null);
    const discount = cheapest ? cheapest.price : 0;
    return { sayi, sepetteDamacana, discount, discountLineId: cheapest?.id ?? null, gift: null, veri: money(discount) };
  }
  if (sayi <= 3) {
    const giftRecord = bottleGift(ctx, sayi);
    return { sayi, sepetteDamacana, discount: 0, discountLineId: null, gift: sepetteDamacana ? giftRecord : null, veri: giftRecord ?? '' };
  }
  return { sayi, sepetteDamacana, discount: 0, discountLineId: null, gift: null, veri: '' };
}

interface CampaignRow {
  id: number;
  product_id: number;
  orders_needed: number;
  starts_ms: number;
  ends_ms: number;
  ends_text: string;
  name: string;
  image: string;
  price: number;
  dealer_id: number;
}

function runningCampaigns(ctx: Ctx, dealerId: number): CampaignRow[] {
  const now = ctx.nowMs();
  return ctx
    .stmt(
      `SELECT c.*, p.name, p.image, p.price, p.dealer_id FROM product_campaigns c JOIN products p ON p.id = c.product_id
       WHERE p.dealer_id = ? AND p.active = 1 AND c.starts_ms <= ? AND c.ends_ms > ? ORDER BY c.ends_ms, c.id`,
    )
    .all(dealerId, now, now) as CampaignRow[];
}

/** Delivered orders with the campaign's product since the customer's last rewarded order of it that is not cancelled. */
function campaignCount(ctx: Ctx, customerId: number | null, c: CampaignRow): number {
  if (customerId === null) return 0;
  const last = ctx
    .stmt(
      `SELECT MAX(o.id) AS id FROM order_campaigns oc JOIN orders o ON o.id = oc.order_id
       WHERE oc.campaign_id = ? AND oc.rewarded = 1 AND o.customer_id = ? AND o.status NOT IN (4, 5)`,
    )
    .get(c.id, customerId) as { id: number | null };
  const row = ctx
    .stmt(
      `SELECT COUNT(DISTINCT o.id) AS n FROM orders o JOIN order_lines l ON l.order_id = o.id
       WHERE o.customer_id = ? AND l.product_id = ? AND o.status = 3
         AND o.created_ms >= ? AND o.created_ms < ? AND o.id > ?`,
    )
    .get(customerId, c.product_id, c.starts_ms, c.ends_ms, last.id ?? 0) as { n: number };
  return row.n;
}

function campaignRecord(c: CampaignRow, count: number): ProductCampaignWire {
  return {
    urunBilgi: { name: c.name },
    adet: c.orders_needed,
    kacSiparis: count,
    aradakiFark: c.orders_needed - count,
    ended_at: c.ends_text,
  };
}

interface AppliedCampaign {
  campaign: CampaignRow;
  count: number;
  rewarded: boolean;
  discount: number;
  inCart: boolean;
}

export interface Pricing {
  subtotal: number;
  promoDiscount: number;
  campaignDiscount: number;
  total: number;
  bottle: BottleStatus;
  campaigns: AppliedCampaign[];
}

/** Prices a cart (all from the database): subtotal, the two discounts and the total. */
export function priceCart(ctx: Ctx, customerId: number | null, lines: CartLineRow[]): Pricing {
  const bottle = bottleStatus(ctx, customerId, lines);
  const subtotal = lines.reduce((s, l) => s + l.price * l.quantity, 0);
  // What is still payable on each line, so that two discounts never take more than the line.
  const left = new Map(lines.map((l) => [l.id, l.price * l.quantity]));
  let promoDiscount = 0;
  if (bottle.discountLineId !== null) {
    const d = Math.min(bottle.discount, left.get(bottle.discountLineId) ?? 0);
    left.set(bottle.discountLineId, (left.get(bottle.discountLineId) ?? 0) - d);
    promoDiscount = d;
  }
  const campaigns: AppliedCampaign[] = [];
  let campaignDiscount = 0;
  const dealerId = lines[0]?.dealer_id;
  if (dealerId !== undefined) {
    for (const c of runningCampaigns(ctx, dealerId)) {
      const count = campaignCount(ctx, customerId, c);
      const line = lines.find((l) => l.product_id === c.product_id);
      const rewarded = !!line && count + 1 >= c.orders_needed;
      let discount = 0;
      if (rewarded && line) {
        discount = Math.min(c.price, left.get(line.id) ?? 0);
        left.set(line.id, (left.get(line.id) ?? 0) - discount);
        campaignDiscount += discount;
      }
      campaigns.push({ campaign: c, count, rewarded, discount, inCart: !!line });
    }
  }
  return { subtotal, promoDiscount, campaignDiscount, total: subtotal - promoDiscount - campaignDiscount, bottle, campaigns };
}

/** The cart's `tKampanya`: campaigns whose reward applies to this cart, and those still running. */
export function campaignProgress(p: Pricing): CampaignProgressWire {
  return {
    uygulanacak: p.campaigns.filter((c) => c.rewarded).map((c) => campaignRecord(c.campaign, c.count)),
    kampanyalar: p.campaigns.filter((c) => !c.rewarded).map((c) => campaignRecord(c.campaign, c.count)),
  };
}

/** The `listeDondur` of an order: the campaigns its products took part in, counted with this order. */
export function progressAfterOrder(p: Pricing): CampaignProgressWire {
  return {
    uygulanacak: [],
    kampanyalar: p.campaigns.filter((c) => c.inCart).map((c) => campaignRecord(c.campaign, c.rewarded ? 0 : c.count + 1)),
  };
}

interface PlacedOrderRow {
  id: number;
  bottle_index: number;
  payment_method: number;
  subtotal: number;
  promo_discount: number;
  campaign_discount: number;
  total: number;
}

/** The free carboy of an order at place 0: its cheapest carboy line's unit, less what a product campaign took of that line. */
function freeCarboy(ctx: Ctx, orderId: number): number {
  const line = ctx
    .stmt(
      `SELECT l.product_id, l.unit_price, l.quantity FROM order_lines l JOIN products p ON p.id = l.product_id
       WHERE l.order_id = ? AND p.is_carboy = 1 ORDER BY l.unit_price, l.id LIMIT 1`,
    )
    .get(orderId) as { product_id: number; unit_price: number; quantity: number } | undefined;
  if (!line) return 0;
  const taken = ctx
    .stmt(
      `SELECT COALESCE(SUM(oc.discount), 0) AS d FROM order_campaigns oc JOIN product_campaigns c ON c.id = oc.campaign_id
       WHERE oc.order_id = ? AND oc.rewarded = 1 AND c.product_id = ?`,
    )
    .get(orderId, line.product_id) as { d: number };
  return Math.max(0, Math.min(line.unit_price, line.unit_price * line.quantity - taken.d));
}

/**
 * After a carboy order of the customer was cancelled (inside its write): each later carboy
 * order not yet delivered takes its place among the orders still standing, with that place's
 * reward. Places only move down, so a total only falls; a card order gets the difference back.
 */
export function replaceBottleRewards(ctx: Ctx, customerId: number, cancelledOrderId: number): void {
  const later = ctx
    .stmt(
      `SELECT id, bottle_index, payment_method, subtotal, promo_discount, campaign_discount, total FROM orders
       WHERE customer_id = ? AND has_carboy = 1 AND id > ? AND status NOT IN (3, 4, 5) ORDER BY id`,
    )
    .all(customerId, cancelledOrderId) as PlacedOrderRow[];
  const update = ctx.stmt(
    `UPDATE orders SET bottle_index = ?, gift_name = ?, gift_image = ?, promo_discount = ?, total = ?, refunded = refunded + ?
     WHERE id = ?`,
  );
  for (const o of later) {
    const sayi = bottleOrderCount(ctx, customerId, o.id);
    if (sayi === o.bottle_index) continue;
    const gift = bottleGift(ctx, sayi);
    const promo = sayi === 0 ? freeCarboy(ctx, o.id) : 0;
    const total = Math.min(o.total, o.subtotal - promo - o.campaign_discount);
    const refund = o.payment_method === 1 ? o.total - total : 0;
    update.run(sayi, gift?.name ?? null, gift?.image ?? null, promo, total, refund, o.id);
  }
}

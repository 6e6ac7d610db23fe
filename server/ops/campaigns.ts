// The two campaigns and the pricing of a cart. The service alone decides who qualifies and
// what it costs; the app only shows these decisions.
//
// Rewards are earned by delivered orders (state 3): an order that is still open can be
// cancelled, and a reward must not outlive the orders that earned it.
//
// Bottle campaign: `sayi` = how many of the customer's orders that held a carboy were delivered.
// Order 0 with a carboy: one carboy unit is free (promotional discount). Orders 1-3 with a
// carboy: a gift pack is added free (12-pack for 1, 6-pack for 2 and 3). From 4 on: nothing.
// While a carboy order of the customer is open, the next order earns nothing of this campaign
// (`sayi` is sent as 4, which the app shows as nothing): it waits for that order's delivery.
//
// Product campaigns: "N orders with product X between start and end, the N-th is free". Only
// delivered orders count; the count restarts after a rewarded order that is not cancelled (open
// or delivered), so a second reward never rests on the orders of the first.
import type { Ctx } from '../context';
import { money } from '../money';
import type { BottleStatusWire, CampaignProgressWire, ProductCampaignWire } from '../../service/replies/checkout';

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
  return ctx.db
    .prepare(
      `SELECT l.id, l.product_id, l.quantity, p.name, p.image, p.price, p.stock, p.is_carboy, p.dealer_id, p.active
       FROM cart_lines l JOIN products p ON p.id = l.product_id WHERE l.customer_id = ? ORDER BY l.id`,
    )
    .all(customerId) as CartLineRow[];
}

export interface Gift {
  name: string;
  image: string;
}

export interface BottleStatus {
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

/** `sayi` of a customer with a carboy order under way: the app shows nothing of the campaign for it. */
export const BOTTLE_WAITING = 4;

/** Delivered carboy orders, or BOTTLE_WAITING while one is open. */
export function bottleOrderCount(ctx: Ctx, customerId: number | null): number {
  if (customerId === null) return 0;
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(status = 3), 0) AS delivered, COALESCE(SUM(status NOT IN (3, 4, 5)), 0) AS open
       FROM orders WHERE customer_id = ? AND has_carboy = 1`,
    )
    .get(customerId) as { delivered: number; open: number };
  return row.open > 0 ? Math.max(BOTTLE_WAITING, row.delivered) : row.delivered;
}

export function bottleStatus(ctx: Ctx, customerId: number | null, lines: CartLineRow[]): BottleStatus {
  const sayi = bottleOrderCount(ctx, customerId);
  const carboys = lines.filter((l) => l.is_carboy === 1);
  const sepetteDamacana = carboys.length > 0 ? 1 : 0;
  if (sayi === 0) {
    const cheapest = carboys.reduce<CartLineRow | null>((best, l) => (best === null || l.price < best.price ? l : best), null);
    const discount = cheapest ? cheapest.price : 0;
    return { sayi, sepetteDamacana, discount, discountLineId: cheapest?.id ?? null, gift: null, veri: money(discount) };
  }
  if (sayi <= 3) {
    const row = ctx.db.prepare('SELECT name, image FROM bottle_gifts WHERE order_index = ?').get(sayi) as Gift | undefined;
    const giftRecord = row ? { name: row.name, image: row.image } : null;
    return { sayi, sepetteDamacana, discount: 0, discountLineId: null, gift: sepetteDamacana ? giftRecord : null, veri: giftRecord ?? '' };
  }
  return { sayi, sepetteDamacana, discount: 0, discountLineId: null, gift: null, veri: '' };
}

export interface CampaignRow {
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

export function runningCampaigns(ctx: Ctx, dealerId: number): CampaignRow[] {
  const now = ctx.nowMs();
  return ctx.db
    .prepare(
      `SELECT c.*, p.name, p.image, p.price, p.dealer_id FROM product_campaigns c JOIN products p ON p.id = c.product_id
       WHERE p.dealer_id = ? AND p.active = 1 AND c.starts_ms <= ? AND c.ends_ms > ? ORDER BY c.ends_ms, c.id`,
    )
    .all(dealerId, now, now) as CampaignRow[];
}

/** Delivered orders with the campaign's product since the customer's last rewarded order of it that is not cancelled. */
export function campaignCount(ctx: Ctx, customerId: number | null, c: CampaignRow): number {
  if (customerId === null) return 0;
  const last = ctx.db
    .prepare(
      `SELECT MAX(o.id) AS id FROM order_campaigns oc JOIN orders o ON o.id = oc.order_id
       WHERE oc.campaign_id = ? AND oc.rewarded = 1 AND o.customer_id = ? AND o.status NOT IN (4, 5)`,
    )
    .get(c.id, customerId) as { id: number | null };
  const row = ctx.db
    .prepare(
      `SELECT COUNT(DISTINCT o.id) AS n FROM orders o JOIN order_lines l ON l.order_id = o.id
       WHERE o.customer_id = ? AND l.product_id = ? AND o.status = 3
         AND o.created_ms >= ? AND o.created_ms < ? AND o.id > ?`,
    )
    .get(customerId, c.product_id, c.starts_ms, c.ends_ms, last.id ?? 0) as { n: number };
  return row.n;
}

export function campaignRecord(c: CampaignRow, count: number): ProductCampaignWire {
  return {
    id: c.id,
    urunBilgi: { id: c.product_id, name: c.name, image: c.image },
    adet: c.orders_needed,
    kacSiparis: count,
    aradakiFark: c.orders_needed - count,
    ended_at: c.ends_text,
  };
}

export interface AppliedCampaign {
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

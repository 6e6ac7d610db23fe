// Checkout: the proposed delivery window, the windows of a date, placing an order (cash, card,
// 3-D Secure, saved cards), and the saved cards. An order is made from the cart in one
// transaction: the lines, the campaign records, the stock and the emptied cart, or nothing.
import type { PlaceOrderWire, SavedCardWire } from '../../service/replies/checkout';
import type { Ctx, Handler } from '../context';
import { write } from '../db/open';
import { Refusal } from '../protocol/fields';
import { resolveAccount, resolveCaller } from '../auth/identity';
import { randomDigits, randomHex, safeEqual } from '../auth/secrets';
import { money } from '../money';
import { addDays, localDateTimeText, localTime, parseDate } from '../time';
import { activeAddress, type AddressRow } from './addresses';
import { cartLines, priceCart, progressAfterOrder, type CartLineRow, type Pricing } from './campaigns';
import { findDealer, NO_ADDRESS, servesNeighbourhood, type DealerRow } from './shop';
import { dateProblem, freeWindows, HORIZON_DAYS, hourText, parseWindow, today, windowIsFree, windowText } from './delivery';
import { DECLINED, readNewCard, type CardFacts, type Outcome } from '../payment/cards';
import { resultPage, secureFormPage } from '../payment/secure-page';

export const SECURE_TTL_MS = 15 * 60 * 1000;
export const SECURE_MAX_ATTEMPTS = 3;
export const MAX_SAVED_CARDS = 10;
const EMPTY_CART = 'Sepetinizde ürün bulunmamaktadır.';

interface OrderPlan {
  lines: CartLineRow[];
  dealer: DealerRow;
  address: AddressRow;
  pricing: Pricing;
}

/** Everything an order needs, checked against the database as it is now. */
function planOrder(ctx: Ctx, customerId: number): OrderPlan {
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

function checkWindow(ctx: Ctx, dealer: DealerRow, date: string, hour: number): void {
  const problem = dateProblem(ctx, date);
  if (problem) throw new Refusal(problem);
  if (!windowIsFree(ctx, dealer, date, hour)) {
    throw new Refusal('Seçtiğiniz teslimat saati uygun değil. Lütfen başka bir teslimat saati seçin.');
  }
}

/** Neither delivered (3) nor cancelled (4, 5). */
export const OPEN_ORDER = 'status NOT IN (3, 4, 5)';

/** One customer cannot hold a dealer's stock or windows: open orders are capped, in all and per window. */
function checkFairUse(ctx: Ctx, customerId: number, dealerId: number, date: string, hour: number): void {
  const open = ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND ${OPEN_ORDER}`).get(customerId) as { n: number };
  if (open.n >= ctx.settings.maxOpenOrders) {
    throw new Refusal(
      `Teslim edilmemiş ${open.n} siparişiniz var. Yeni bir sipariş verebilmek için bunlardan birinin teslim edilmesini bekleyin veya birini iptal edin.`,
    );
  }
  const inWindow = ctx.db
    .prepare(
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
function checkCustomerLimits(ctx: Ctx, customerId: number, lines: CartLineRow[]): void {
  const placed = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND created_ms > ?')
    .get(customerId, ctx.nowMs() - HOUR_MS) as { n: number };
  if (placed.n >= ctx.settings.ordersPerHour) {
    throw new Refusal('Son bir saat içinde çok fazla sipariş verdiniz. Lütfen biraz sonra tekrar deneyin.');
  }
  const held = ctx.db.prepare(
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

/** A customer has one card payment waiting for its bank page at a time: a new one replaces the others. */
function replacePendingPayments(ctx: Ctx, customerId: number): void {
  ctx.db.prepare("DELETE FROM pending_payments WHERE customer_id = ? AND state != 'done'").run(customerId);
}

/** The bank page showed an amount: the order it confirms must come to the same, or nothing is paid. */
function checkShownAmount(shown: number, total: number): void {
  if (shown === total) return;
  throw new Refusal(
    `Ödeme sayfasında gösterilen tutar (${money(shown)} ₺) siparişinizin şimdiki tutarından (${money(total)} ₺) farklı. Ödeme alınmadı; lütfen siparişinizi yeniden onaylayın.`,
  );
}

function fingerprint(lines: CartLineRow[]): string {
  return JSON.stringify(lines.map((l) => [l.id, l.product_id, l.quantity, l.price]));
}

interface OrderRequest {
  date: string;
  hour: number;
  method: 0 | 1;
  note: string;
  card: { brand: string; last4: string } | null;
  /** A new card to keep once paid (no number, no CCV). */
  save: CardFacts | null;
}

/** Turns the cart into an order (inside a write transaction). */
function createOrder(ctx: Ctx, customerId: number, req: OrderRequest, pendingId: number | null): { orderId: number; plan: OrderPlan } {
  const plan = planOrder(ctx, customerId);
  checkWindow(ctx, plan.dealer, req.date, req.hour);
  checkFairUse(ctx, customerId, plan.dealer.id, req.date, req.hour);
  checkCustomerLimits(ctx, customerId, plan.lines);
  const { pricing, address, dealer, lines } = plan;
  const b = pricing.bottle;
  const now = ctx.nowMs();
  const info = ctx.db
    .prepare(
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
  const addLine = ctx.db.prepare(
    'INSERT INTO order_lines (order_id, product_id, name, image, unit_price, quantity) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const takeStock = ctx.db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?');
  for (const l of lines) {
    addLine.run(orderId, l.product_id, l.name, l.image, l.price, l.quantity);
    if (takeStock.run(l.quantity, l.product_id, l.quantity).changes !== 1) {
      throw new Refusal(`"${l.name}" için stokta yeterli ürün kalmadı. Lütfen sepetinizi güncelleyin.`);
    }
  }
  const addCampaign = ctx.db.prepare('INSERT INTO order_campaigns (order_id, campaign_id, rewarded, discount) VALUES (?, ?, ?, ?)');
  for (const c of pricing.campaigns) if (c.inCart) addCampaign.run(orderId, c.campaign.id, c.rewarded ? 1 : 0, c.discount);
  ctx.db.prepare('DELETE FROM cart_lines WHERE customer_id = ?').run(customerId);
  if (req.save) saveCard(ctx, customerId, req.save);
  return { orderId, plan };
}

function saveCard(ctx: Ctx, customerId: number, card: CardFacts): void {
  const same = ctx.db
    .prepare('SELECT id FROM saved_cards WHERE customer_id = ? AND brand = ? AND last4 = ? AND exp_month = ? AND exp_year = ?')
    .get(customerId, card.brand, card.last4, card.expMonth, card.expYear);
  if (same) return;
  const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM saved_cards WHERE customer_id = ?').get(customerId) as { n: number };
  if (count.n >= MAX_SAVED_CARDS) return;
  ctx.db
    .prepare(
      `INSERT INTO saved_cards (customer_id, ctoken, name, bank, brand, last4, exp_month, exp_year, require_cvv, outcome, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      randomHex(16),
      `${card.brand} Kartım`,
      card.bank,
      card.brand,
      card.last4,
      card.expMonth,
      card.expYear,
      card.requireCvv ? 1 : 0,
      card.outcome,
      ctx.nowMs(),
    );
}

interface SavedCardRow {
  id: number;
  ctoken: string;
  name: string;
  bank: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  require_cvv: number;
  outcome: Outcome;
}

function savedCards(ctx: Ctx, customerId: number | null): SavedCardRow[] {
  if (customerId === null) return [];
  return ctx.db.prepare('SELECT * FROM saved_cards WHERE customer_id = ? ORDER BY id').all(customerId) as SavedCardRow[];
}

function cardRecord(c: SavedCardRow): SavedCardWire {
  return { ctoken: c.ctoken, c_name: c.name, c_bank: c.bank, c_brand: c.brand, last_4: c.last4, require_cvv: c.require_cvv ? '1' : '0' };
}

/**
 * The window checkout proposes: the earliest one this customer can order in — one the dealer
 * offers and has room in, in which the customer does not already hold as many open orders of
 * this dealer as one window allows (the check placing the order makes).
 */
function proposedWindow(ctx: Ctx, customerId: number, dealer: DealerRow): { date: string; hour: number; isToday: boolean } | null {
  const first = today(ctx);
  const held = new Map(
    (
      ctx.db
        .prepare(
          `SELECT delivery_date AS date, delivery_hour AS hour, COUNT(*) AS n FROM orders
           WHERE customer_id = ? AND dealer_id = ? AND delivery_date >= ? AND ${OPEN_ORDER} GROUP BY delivery_date, delivery_hour`,
        )
        .all(customerId, dealer.id, first) as { date: string; hour: number; n: number }[]
    ).map((r) => [`${r.date} ${r.hour}`, r.n]),
  );
  for (let d = 0; d <= HORIZON_DAYS; d++) {
    const date = addDays(first, d);
    const hour = freeWindows(ctx, dealer, date).find((h) => (held.get(`${date} ${h}`) ?? 0) < ctx.settings.maxOpenOrdersPerWindow);
    if (hour !== undefined) return { date, hour, isToday: d === 0 };
  }
  return null;
}

export const getCheckoutInfo: Handler<'getCheckoutInfo'> = (ctx) => {
  const caller = resolveAccount(ctx);
  const plan = planOrder(ctx, caller.id);
  const next = proposedWindow(ctx, caller.id, plan.dealer);
  const cards = savedCards(ctx, caller.id).map(cardRecord);
  const kartlar = { status: cards.length > 0 ? 1 : 0, message: cards };
  if (!next) return { status: 1, message: '', saat: 'yok', tarih: '', acikmi: 'kapali', kartlar };
  return { status: 1, message: '', saat: windowText(next.hour), tarih: next.date, acikmi: next.isToday ? 'acik' : 'kapali', kartlar };
};

export const getDeliveryHours: Handler<'getDeliveryHours'> = (ctx) => {
  const caller = resolveAccount(ctx);
  const tarih = ctx.fields.raw1('tarih').trim();
  if (!parseDate(tarih)) throw new Refusal('Lütfen geçerli bir teslim tarihi seçin.');
  const problem = dateProblem(ctx, tarih);
  if (problem) throw new Refusal(problem);
  const lines = cartLines(ctx, caller.id);
  if (lines.length === 0) throw new Refusal(EMPTY_CART);
  const dealer = findDealer(ctx, lines[0].dealer_id);
  if (!dealer) throw new Refusal('Sepetinizdeki esnaf şu anda sipariş almıyor.');
  return { status: 1, message: freeWindows(ctx, dealer, tarih).map((h) => ({ id: h, saat: hourText(h) })) };
};

interface PendingRequest extends Omit<OrderRequest, 'save'> {
  save: CardFacts | null;
  outcomeCard: { brand: string; last4: string };
  merchant: string;
}

/** The card of the form (a saved one or a new one) and what the simulated bank says to it. */
function tryCard(ctx: Ctx, customerId: number): { outcome: Outcome; card: { brand: string; last4: string }; save: CardFacts | null } {
  const f = ctx.fields;
  const t = localTime(ctx.nowMs());
  if (f.flag('kayitliOdeme', 'Kayıtlı kart seçimi')) {
    const ctoken = f.raw1('seciliKart').trim();
    if (ctoken === '') throw new Refusal('Lütfen kayıtlı kartınızı seçin.');
    const saved = ctx.db.prepare('SELECT * FROM saved_cards WHERE ctoken = ? AND customer_id = ?').get(ctoken, customerId) as
      SavedCardRow | undefined;
    if (!saved) throw new Refusal('Kayıtlı kart bulunamadı.');
    if (saved.exp_year < t.year || (saved.exp_year === t.year && saved.exp_month < t.month)) {
      throw new Refusal('Kartınızın son kullanma tarihi geçmiş. Lütfen başka bir kart seçin.');
    }
    if (saved.require_cvv && !/^\d{3,4}$/.test(f.raw1('CCVKayitli').trim())) {
      throw new Refusal('Lütfen kartınızın 3 veya 4 haneli CCV kodunu yazın.');
    }
    return { outcome: saved.outcome, card: { brand: saved.brand, last4: saved.last4 }, save: null };
  }
  const facts = readNewCard(
    { holder: f.raw1('kartadsoyad'), number: f.raw1('kartnumarasi'), month: f.raw1('kartay'), year: f.raw1('kartyil'), ccv: f.raw1('CCV') },
    t,
  );
  const save = f.flag('kartkaydet', 'Kart kaydetme') && facts.outcome !== 'decline' ? facts : null;
  return { outcome: facts.outcome, card: { brand: facts.brand, last4: facts.last4 }, save };
}

export const placeOrder: Handler<'placeOrder'> = (ctx) => {
  const caller = resolveAccount(ctx);
  const f = ctx.fields;
  const date = f.raw1('tarih').trim();
  if (date === '') throw new Refusal('Lütfen teslim tarihini seçin');
  if (!parseDate(date)) throw new Refusal('Teslim tarihi geçersiz. Lütfen yeniden seçin.');
  const saat = f.raw1('saat');
  if (saat.trim() === '') throw new Refusal('Lütfen teslim saatini seçin');
  const hour = parseWindow(saat);
  if (hour === null) throw new Refusal('Teslim saati geçersiz. Lütfen yeniden seçin.');
  const methodText = f.raw1('yontem').trim();
  if (methodText !== '0' && methodText !== '1') throw new Refusal('Lütfen ödeme yönteminizi seçin.');
  const method = methodText === '1' ? 1 : 0;
  const note = f.text('notu', { label: 'Not', max: 500, multiline: true });

  if (method === 0) return placeCashOrder(ctx, caller.id, { date, hour, method, note, card: null, save: null });

  // Everything about the cart, the address and the window, before any payment is tried;
  // createOrder checks all of it again inside the write, after the payment.
  const plan = planOrder(ctx, caller.id);
  checkWindow(ctx, plan.dealer, date, hour);
  checkFairUse(ctx, caller.id, plan.dealer.id, date, hour);
  checkCustomerLimits(ctx, caller.id, plan.lines);

  if (!plan.dealer.accepts_card) throw new Refusal('Bu esnaf kredi kartı ile ödeme kabul etmemektedir. Lütfen kapıda nakit ödemeyi seçin.');
  const { outcome, card, save } = tryCard(ctx, caller.id);
  if (outcome === 'decline') throw new Refusal(DECLINED);

  const request: OrderRequest = { date, hour, method, note, card, save };
  if (outcome === 'secure') {
    const outcomeCard = card;
    return write(ctx.db, () => {
      const again = planOrder(ctx, caller.id);
      const publicId = randomHex(16);
      const code = randomDigits(6);
      const now = ctx.nowMs();
      const merchant = `menvoapp · ${again.dealer.name}`;
      const pending: PendingRequest = { ...request, outcomeCard, merchant };
      replacePendingPayments(ctx, caller.id);
      ctx.db
        .prepare(
          `INSERT INTO pending_payments (public_id, customer_id, request, cart_fingerprint, total, confirm_code, created_ms, expires_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(publicId, caller.id, JSON.stringify(pending), fingerprint(again.lines), again.pricing.total, code, now, now + SECURE_TTL_MS);
      const html = secureFormPage({
        action: `${ctx.publicOrigin()}/api/3d/${publicId}`,
        assets: ctx.publicOrigin(),
        merchant,
        amount: money(again.pricing.total),
        brand: outcomeCard.brand,
        last4: outcomeCard.last4,
        code,
        expiresInSeconds: SECURE_TTL_MS / 1000,
      });
      return { status: 2, message: html, listeDondur: progressAfterOrder(again.pricing) };
    });
  }
  return write(ctx.db, () => orderPlaced(createOrder(ctx, caller.id, request, null).plan));
};

function orderPlaced(plan: OrderPlan): PlaceOrderWire {
  return { status: 1, message: 'Siparişiniz alındı', listeDondur: progressAfterOrder(plan.pricing) };
}

/** Cash: no payment is tried before the write, so the cart and the window are planned once, inside it. */
function placeCashOrder(ctx: Ctx, customerId: number, request: OrderRequest): PlaceOrderWire {
  return write(ctx.db, () => orderPlaced(createOrder(ctx, customerId, request, null).plan));
}

interface PendingRow {
  id: number;
  public_id: string;
  customer_id: number;
  request: string;
  cart_fingerprint: string;
  total: number;
  confirm_code: string;
  attempts: number;
  state: 'pending' | 'done' | 'failed';
  expires_ms: number;
}

/** The bank page's form: confirm (with the shown code) or cancel. Single use; a repeat of a done payment shows success again. */
export function secureSubmit(ctx: Ctx, publicId: string, action: string, code: string): string {
  if (!/^[0-9a-f]{32}$/.test(publicId)) return resultPage(ctx.publicOrigin(), false, 'Ödeme isteği bulunamadı.');
  return write(ctx.db, (): string => {
    const p = ctx.db.prepare('SELECT * FROM pending_payments WHERE public_id = ?').get(publicId) as PendingRow | undefined;
    if (!p) return resultPage(ctx.publicOrigin(), false, 'Ödeme isteği bulunamadı.');
    if (p.state === 'done') return resultPage(ctx.publicOrigin(), true, 'Ödemeniz onaylandı. Siparişiniz alındı.');
    if (p.state === 'failed')
      return resultPage(ctx.publicOrigin(), false, 'Bu ödeme isteği artık geçerli değil. Lütfen siparişinizi yeniden onaylayın.');
    const fail = (text: string): string => {
      ctx.db.prepare("UPDATE pending_payments SET state = 'failed' WHERE id = ?").run(p.id);
      return resultPage(ctx.publicOrigin(), false, text);
    };
    if (p.expires_ms <= ctx.nowMs()) return fail('Ödeme süresi doldu. Lütfen siparişinizi yeniden onaylayın.');
    if (action === 'cancel') return fail('Ödeme iptal edildi.');
    if (action !== 'confirm') return resultPage(ctx.publicOrigin(), false, 'Geçersiz istek.');
    const req = JSON.parse(p.request) as PendingRequest;
    if (!safeEqual(code.trim(), p.confirm_code)) {
      const attempts = p.attempts + 1;
      ctx.db.prepare('UPDATE pending_payments SET attempts = ? WHERE id = ?').run(attempts, p.id);
      if (attempts >= SECURE_MAX_ATTEMPTS) return fail('Doğrulama kodu birçok kez hatalı girildi. Ödeme tamamlanamadı.');
      return secureFormPage({
        action: `${ctx.publicOrigin()}/api/3d/${p.public_id}`,
        assets: ctx.publicOrigin(),
        merchant: req.merchant,
        amount: money(p.total),
        brand: req.outcomeCard.brand,
        last4: req.outcomeCard.last4,
        code: p.confirm_code,
        expiresInSeconds: (p.expires_ms - ctx.nowMs()) / 1000,
        error: `Doğrulama kodu hatalı. Kalan deneme hakkı: ${SECURE_MAX_ATTEMPTS - attempts}`,
      });
    }
    // The cart must still be the one that was shown on the bank page.
    if (fingerprint(cartLines(ctx, p.customer_id)) !== p.cart_fingerprint) {
      return fail('Sepetiniz ödeme sırasında değişti. Lütfen siparişinizi yeniden onaylayın.');
    }
    try {
      const made = ctx.db.transaction(() => {
        const order = createOrder(
          ctx,
          p.customer_id,
          { date: req.date, hour: req.hour, method: 1, note: req.note, card: req.card, save: req.save },
          p.id,
        );
        // a refusal here undoes the order with everything it took
        checkShownAmount(p.total, order.plan.pricing.total);
        return order;
      })();
      ctx.db.prepare("UPDATE pending_payments SET state = 'done', order_id = ? WHERE id = ?").run(made.orderId, p.id);
      return resultPage(ctx.publicOrigin(), true, 'Ödemeniz onaylandı. Siparişiniz alındı.');
    } catch (e) {
      if (e instanceof Refusal) return fail(e.message);
      throw e;
    }
  });
}

export const getSavedCards: Handler<'getSavedCards'> = (ctx) => {
  const caller = resolveCaller(ctx);
  return { status: 1, message: caller.kind === 'account' ? savedCards(ctx, caller.id).map(cardRecord) : [] };
};

export const deleteSavedCard: Handler<'deleteSavedCard'> = (ctx) => {
  const caller = resolveCaller(ctx);
  const ctoken = ctx.fields.raw1('ctoken').trim();
  if (ctoken === '' || ctoken.length > 64) throw new Refusal('Kart bulunamadı.');
  if (caller.kind !== 'account') throw new Refusal('Kart bulunamadı.');
  return write(ctx.db, () => {
    const info = ctx.db.prepare('DELETE FROM saved_cards WHERE ctoken = ? AND customer_id = ?').run(ctoken, caller.id);
    if (info.changes !== 1) return { status: 0, message: 'Kart bulunamadı.' };
    return { status: 1, message: 'Kartınız silindi.' };
  });
};

// Checkout: the proposed delivery window, the windows of a date, and placing an order (cash,
// card, a saved card; a card that needs 3-D Secure goes on in payment/secure.ts).
import type { WireOf } from '../../service/contract';
import { handler, type Ctx } from '../context';
import { write } from '../db/group-commit';
import { Refusal } from '../protocol/fields';
import { resolveAccount } from '../auth/identity';
import { addDays, localTime, parseDate } from '../time';
import { cartLines, progressAfterOrder } from './campaigns';
import { findDealer, type DealerRow } from './shop';
import { dateProblem, freeWindows, HORIZON_DAYS, hourText, parseWindow, today, windowText } from './delivery';
import {
  checkCustomerLimits,
  checkFairUse,
  checkWindow,
  createOrder,
  EMPTY_CART,
  OPEN_ORDER,
  planOrder,
  type OrderPlan,
  type OrderRequest,
} from './order';
import { cardRecord, findSavedCard, savedCards } from './saved-cards';
import { DECLINED, readNewCard, type CardFacts, type Outcome } from '../payment/cards';
import { beginSecurePayment } from '../payment/secure';

/**
 * The window checkout proposes: the earliest one this customer can order in — one the dealer
 * offers and has room in, in which the customer does not already hold as many open orders of
 * this dealer as one window allows (the check placing the order makes).
 */
function proposedWindow(ctx: Ctx, customerId: number, dealer: DealerRow): { date: string; hour: number; isToday: boolean } | null {
  const first = today(ctx);
  const held = new Map(
    (
      ctx
        .stmt(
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

export const getCheckoutInfo = handler('getCheckoutInfo', (ctx) => {
  const caller = resolveAccount(ctx);
  const plan = planOrder(ctx, caller.id);
  const next = proposedWindow(ctx, caller.id, plan.dealer);
  const cards = savedCards(ctx, caller.id).map(cardRecord);
  const kartlar = { status: cards.length > 0 ? 1 : 0, message: cards };
  if (!next) return { status: 1, message: '', saat: 'yok', tarih: '', acikmi: 'kapali', kartlar };
  return { status: 1, message: '', saat: windowText(next.hour), tarih: next.date, acikmi: next.isToday ? 'acik' : 'kapali', kartlar };
});

export const getDeliveryHours = handler('getDeliveryHours', (ctx) => {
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
});

/** The card of the form (a saved one or a new one) and what the simulated bank says to it. */
function tryCard(ctx: Ctx, customerId: number): { outcome: Outcome; card: { brand: string; last4: string }; save: CardFacts | null } {
  const f = ctx.fields;
  const t = localTime(ctx.nowMs());
  if (f.flag('kayitliOdeme', 'Kayıtlı kart seçimi')) {
    const ctoken = f.raw1('seciliKart').trim();
    if (ctoken === '') throw new Refusal('Lütfen kayıtlı kartınızı seçin.');
    const saved = findSavedCard(ctx, customerId, ctoken);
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

export const placeOrder = handler('placeOrder', (ctx) => {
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
  if (outcome === 'secure') return beginSecurePayment(ctx, caller.id, request, card);
  return write(ctx.db, () => orderPlaced(createOrder(ctx, caller.id, request, null).plan));
});

function orderPlaced(plan: OrderPlan): WireOf<'placeOrder'> {
  return { status: 1, message: 'Siparişiniz alındı', listeDondur: progressAfterOrder(plan.pricing) };
}

/** Cash: no payment is tried before the write, so the cart and the window are planned once, inside it. */
function placeCashOrder(ctx: Ctx, customerId: number, request: OrderRequest): WireOf<'placeOrder'> {
  return write(ctx.db, () => orderPlaced(createOrder(ctx, customerId, request, null).plan));
}

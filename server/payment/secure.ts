// The 3-D Secure payment: begun by placeOrder (the bank's page goes to the app), finished on
// that page, which posts its form to the service (plugins/secure-page.ts). The order is made
// only then, from the cart as it is, and only if it still comes to the amount the page showed.
import type { WireOf } from '../../service/contract';
import type { Ctx } from '../context';
import { write } from '../db/group-commit';
import { Refusal } from '../protocol/fields';
import { randomDigits, randomHex, safeEqual } from '../auth/secrets';
import { money } from '../money';
import { cartLines, progressAfterOrder } from '../ops/campaigns';
import { checkShownAmount, createOrder, fingerprint, planOrder, type OrderRequest } from '../ops/order';
import type { CardFacts } from './cards';
import { resultPage, secureFormPage } from './secure-page';

const SECURE_TTL_MS = 15 * 60 * 1000;
const SECURE_MAX_ATTEMPTS = 3;

/** A customer has one card payment waiting for its bank page at a time: a new one replaces the others. */
function replacePendingPayments(ctx: Ctx, customerId: number): void {
  ctx.stmt("DELETE FROM pending_payments WHERE customer_id = ? AND state != 'done'").run(customerId);
}

interface PendingRequest extends Omit<OrderRequest, 'save'> {
  save: CardFacts | null;
  outcomeCard: { brand: string; last4: string };
  merchant: string;
}

/** The bank's form page for a pending payment. */
function bankPage(
  ctx: Ctx,
  publicId: string,
  p: { merchant: string; total: number; card: { brand: string; last4: string }; code: string; secondsLeft: number },
  error?: string,
): string {
  return secureFormPage({
    action: `${ctx.publicOrigin()}/api/3d/${publicId}`,
    assets: ctx.publicOrigin(),
    merchant: p.merchant,
    amount: money(p.total),
    brand: p.card.brand,
    last4: p.card.last4,
    code: p.code,
    expiresInSeconds: p.secondsLeft,
    error,
  });
}

/** A card payment that needs the bank's page: the payment waits for it, the app gets the page. */
export function beginSecurePayment(
  ctx: Ctx,
  customerId: number,
  request: OrderRequest,
  outcomeCard: { brand: string; last4: string },
): WireOf<'placeOrder'> {
  return write(ctx.db, () => {
    const again = planOrder(ctx, customerId);
    const publicId = randomHex(16);
    const code = randomDigits(6);
    const now = ctx.nowMs();
    const merchant = `menvoapp · ${again.dealer.name}`;
    const pending: PendingRequest = { ...request, outcomeCard, merchant };
    replacePendingPayments(ctx, customerId);
    ctx
      .stmt(
        `INSERT INTO pending_payments (public_id, customer_id, request, cart_fingerprint, total, confirm_code, created_ms, expires_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(publicId, customerId, JSON.stringify(pending), fingerprint(again.lines), again.pricing.total, code, now, now + SECURE_TTL_MS);
    const html = bankPage(ctx, publicId, {
      merchant,
      total: again.pricing.total,
      card: outcomeCard,
      code,
      secondsLeft: SECURE_TTL_MS / 1000,
    });
    return { status: 2, message: html, listeDondur: progressAfterOrder(again.pricing) };
  });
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
    const p = ctx.stmt('SELECT * FROM pending_payments WHERE public_id = ?').get(publicId) as PendingRow | undefined;
    if (!p) return resultPage(ctx.publicOrigin(), false, 'Ödeme isteği bulunamadı.');
    if (p.state === 'done') return resultPage(ctx.publicOrigin(), true, 'Ödemeniz onaylandı. Siparişiniz alındı.');
    if (p.state === 'failed')
      return resultPage(ctx.publicOrigin(), false, 'Bu ödeme isteği artık geçerli değil. Lütfen siparişinizi yeniden onaylayın.');
    const fail = (text: string): string => {
      ctx.stmt("UPDATE pending_payments SET state = 'failed' WHERE id = ?").run(p.id);
      return resultPage(ctx.publicOrigin(), false, text);
    };
    if (p.expires_ms <= ctx.nowMs()) return fail('Ödeme süresi doldu. Lütfen siparişinizi yeniden onaylayın.');
    if (action === 'cancel') return fail('Ödeme iptal edildi.');
    if (action !== 'confirm') return resultPage(ctx.publicOrigin(), false, 'Geçersiz istek.');
    const req = JSON.parse(p.request) as PendingRequest;
    if (!safeEqual(code.trim(), p.confirm_code)) {
      const attempts = p.attempts + 1;
      ctx.stmt('UPDATE pending_payments SET attempts = ? WHERE id = ?').run(attempts, p.id);
      if (attempts >= SECURE_MAX_ATTEMPTS) return fail('Doğrulama kodu birçok kez hatalı girildi. Ödeme tamamlanamadı.');
      return bankPage(
        ctx,
        p.public_id,
        {
          merchant: req.merchant,
          total: p.total,
          card: req.outcomeCard,
          code: p.confirm_code,
          secondsLeft: (p.expires_ms - ctx.nowMs()) / 1000,
        },
        `Doğrulama kodu hatalı. Kalan deneme hakkı: ${SECURE_MAX_ATTEMPTS - attempts}`,
      );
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
      ctx.stmt("UPDATE pending_payments SET state = 'done', order_id = ? WHERE id = ?").run(made.orderId, p.id);
      return resultPage(ctx.publicOrigin(), true, 'Ödemeniz onaylandı. Siparişiniz alındı.');
    } catch (e) {
      if (e instanceof Refusal) return fail(e.message);
      throw e;
    }
  });
}

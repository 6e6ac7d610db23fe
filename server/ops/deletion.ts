// Account deletion. The app asks for it with a help message of its own form (service/contract)
// from a signed-in customer: the account's personal data is erased at once, and its orders stay
// only as the anonymous records a dealer's books need. The public page /hesap-silme
// (plugins/deletion-page.ts) says how to ask for it without the app.
import fs from 'node:fs';
import path from 'node:path';
import { DELETION_SUBJECT, deletionPhone, type WireOf } from '../../service/contract';
import type { Caller } from '../auth/identity';
import type { Ctx } from '../context';
import { afterCommit, write } from '../db/group-commit';

export const ACCOUNT_DELETED =
  'Hesabınız ve kişisel verileriniz silindi. Geçmiş siparişleriniz yalnızca esnafların muhasebe kayıtları için, size bağlanmadan saklanır.';
export const DELETION_OPEN_ORDERS =
  'Teslim edilmeyi bekleyen bir siparişiniz var. Siparişiniz teslim edildikten ya da iptal edildikten sonra hesabınızı silebilirsiniz.';
export const DELETION_WRONG_PHONE = 'Silme talebindeki telefon numarası hesabınızla eşleşmiyor.';

/**
 * Who the orders of erased accounts belong to: one record for all of them, so that the orders
 * of one former customer cannot be told from another's. It has no phone a customer could type
 * (phones are ten digits) and no password: nobody can sign in to it.
 */
export const ERASED_HOLDER = 'silinen-hesaplar';

/** Orders still on their way need the address: the dealer is preparing or delivering them. */
const UNDER_WAY = '0, 1, 2';

const OWN_AVATAR = /^avatars\/[0-9a-f]{32}\.(png|jpg)$/;

function erasedHolder(ctx: Ctx): number {
  const row = ctx.stmt("SELECT id FROM customers WHERE kind = 'account' AND phone = ?").get(ERASED_HOLDER) as { id: number } | undefined;
  if (row) return row.id;
  // "verified" like any account with orders, so that nothing tidying unverified sign-ups takes it
  const info = ctx
    .stmt("INSERT INTO customers (kind, phone, name, verified, created_ms) VALUES ('account', ?, '', 1, ?)")
    .run(ERASED_HOLDER, ctx.nowMs());
  return Number(info.lastInsertRowid);
}

/**
 * A signed-in customer's deletion request, answered; null when this help message is none (a
 * guest's, another subject, or a text not in the request's form: an ordinary message then).
 */
export function deletionRequest(ctx: Ctx, caller: Caller): WireOf<'sendHelpMessage'> | null {
  if (caller.kind !== 'account') return null;
  if (ctx.fields.raw1('subject').trim() !== DELETION_SUBJECT) return null;
  const phone = deletionPhone(ctx.fields.raw1('message').trim());
  if (phone === null) return null;
  return write(ctx.db, () => {
    const account = ctx.stmt('SELECT id, phone, avatar FROM customers WHERE id = ?').get(caller.id) as
      { id: number; phone: string; avatar: string } | undefined;
    if (!account) return { status: 0, message: DELETION_WRONG_PHONE };
    if (account.phone !== phone) return { status: 0, message: DELETION_WRONG_PHONE };
    const open = ctx.stmt(`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status IN (${UNDER_WAY})`).get(account.id) as {
      n: number;
    };
    if (open.n > 0) return { status: 0, message: DELETION_OPEN_ORDERS };

    const id = account.id;
    // the orders keep what the books need (dealer, day, lines, amounts, payment method, state)
    // and lose whatever names the household: the address, the note, the card's digits
    ctx
      .stmt(
        `UPDATE orders SET customer_id = ?, address_title = '', address_street = '', address_door = '', address_directions = '',
        address_district = '', address_neighbourhood = '', note = '', card_last4 = '', pending_payment_id = NULL
       WHERE customer_id = ?`,
      )
      .run(erasedHolder(ctx), id);
    for (const table of [
      'pending_payments',
      'help_messages',
      'push_devices',
      'sessions',
      'known_clients',
      'saved_cards',
      'cart_lines',
      'favourites',
      'addresses',
    ]) {
      ctx.stmt(`DELETE FROM ${table} WHERE customer_id = ?`).run(id);
    }
    // what is kept by phone: pending registrations (name, password hash) and failed tries
    for (const table of ['sms_codes', 'signin_failures', 'code_failures']) ctx.stmt(`DELETE FROM ${table} WHERE phone = ?`).run(phone);
    ctx.stmt('DELETE FROM customers WHERE id = ?').run(id);
    if (ctx.imageDir && OWN_AVATAR.test(account.avatar)) {
      const file = path.join(ctx.imageDir, account.avatar);
      afterCommit(ctx.db, () => fs.rmSync(file, { force: true }));
    }
    ctx.log(`customer ${id} erased on request`);
    return { status: 1, message: ACCOUNT_DELETED };
  });
}

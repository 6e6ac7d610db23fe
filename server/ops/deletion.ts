// Account deletion. The app asks for it with a help message of its own form (service/deletion.ts)
// from a signed-in customer: the account's personal data is erased at once, and its orders stay
// only as the anonymous records a dealer's books need. The public page /hesap-silme says how to
// ask for it without the app.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DELETION_SUBJECT, deletionPhone } from '../../service/deletion';
import type { HelpInfoWire } from '../../service/replies/account';
import type { WireFor } from '../../service/wire';
import type { Caller } from '../auth/identity';
import type { Ctx } from '../context';
import { afterCommit, getMeta, write, type DB } from '../db/open';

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

function erasedHolder(db: DB, nowMs: number): number {
  const row = db.prepare("SELECT id FROM customers WHERE kind = 'account' AND phone = ?").get(ERASED_HOLDER) as { id: number } | undefined;
  if (row) return row.id;
  // "verified" like any account with orders, so that nothing tidying unverified sign-ups takes it
  const info = db
    .prepare("INSERT INTO customers (kind, phone, name, verified, created_ms) VALUES ('account', ?, '', 1, ?)")
    .run(ERASED_HOLDER, nowMs);
  return Number(info.lastInsertRowid);
}

/**
 * A signed-in customer's deletion request, answered; null when this help message is none (a
 * guest's, another subject, or a text not in the request's form: an ordinary message then).
 */
export function deletionRequest(ctx: Ctx, caller: Caller): WireFor<'sendHelpMessage'> | null {
  if (caller.kind !== 'account') return null;
  if (ctx.fields.raw1('subject').trim() !== DELETION_SUBJECT) return null;
  const phone = deletionPhone(ctx.fields.raw1('message').trim());
  if (phone === null) return null;
  return write(ctx.db, () => {
    const db = ctx.db;
    const account = db.prepare('SELECT id, phone, avatar FROM customers WHERE id = ?').get(caller.id) as
      { id: number; phone: string; avatar: string } | undefined;
    if (!account) return { status: 0, message: DELETION_WRONG_PHONE };
    if (account.phone !== phone) return { status: 0, message: DELETION_WRONG_PHONE };
    const open = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status IN (${UNDER_WAY})`).get(account.id) as {
      n: number;
    };
    if (open.n > 0) return { status: 0, message: DELETION_OPEN_ORDERS };

    const id = account.id;
    // the orders keep what the books need (dealer, day, lines, amounts, payment method, state)
    // and lose whatever names the household: the address, the note, the card's digits
    db.prepare(
      `UPDATE orders SET customer_id = ?, address_title = '', address_street = '', address_door = '', address_directions = '',
        address_district = '', address_neighbourhood = '', note = '', card_last4 = '', pending_payment_id = NULL
       WHERE customer_id = ?`,
    ).run(erasedHolder(db, ctx.nowMs()), id);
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
      db.prepare(`DELETE FROM ${table} WHERE customer_id = ?`).run(id);
    }
    // what is kept by phone: pending registrations (name, password hash) and failed tries
    for (const table of ['sms_codes', 'signin_failures', 'code_failures']) db.prepare(`DELETE FROM ${table} WHERE phone = ?`).run(phone);
    db.prepare('DELETE FROM customers WHERE id = ?').run(id);
    if (ctx.imageDir && OWN_AVATAR.test(account.avatar)) {
      const file = path.join(ctx.imageDir, account.avatar);
      afterCommit(db, () => fs.rmSync(file, { force: true }));
    }
    ctx.log(`customer ${id} erased on request`);
    return { status: 1, message: ACCOUNT_DELETED };
  });
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PAGE_STYLE =
  'body{font-family:system-ui,Arial,sans-serif;margin:0 auto;max-width:720px;padding:24px 16px 48px;color:#1d2733;line-height:1.55}h1{font-size:1.6rem}h2{font-size:1.2rem;margin-top:2rem}a{color:#0b5c8a}';
const PAGE_POLICY = `default-src 'none'; style-src 'sha256-${crypto.createHash('sha256').update(PAGE_STYLE).digest('base64')}'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'`;

/** The public page on deleting an account, with the call centre's number and address. */
export function deletionPage(db: DB): string {
  let help: Partial<HelpInfoWire> = {};
  try {
    help = JSON.parse(getMeta(db, 'help') ?? '{}') as Partial<HelpInfoWire>;
  } catch {
    help = {};
  }
  const phone = escapeHtml(String(help.callcenternumber ?? ''));
  const mail = escapeHtml(String(help.callcenteremail ?? ''));
  const contact = [
    phone && `çağrı merkezimizi <a href="tel:${phone}">${phone}</a> numarasından arayın`,
    mail && `<a href="mailto:${mail}">${mail}</a> adresine “${DELETION_SUBJECT}” konulu bir e-posta gönderin`,
  ]
    .filter(Boolean)
    .join(' ya da ');
  return `<!DOCTYPE html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Menvo hesabınızı silme</title><style>${PAGE_STYLE}</style></head>
<body>
<h1>Menvo hesabınızı silme</h1>
<p>Menvo uygulamasındaki hesabınızı ve kişisel verilerinizi istediğiniz zaman sildirebilirsiniz.</p>
<h2>Uygulamadan</h2>
<ol><li>Menvo uygulamasında oturum açın.</li><li><strong>Profil</strong> sekmesinde <strong>Hesabımı Sil</strong> satırına dokunun.</li><li>Onay penceresinde <strong>Hesabımı Sil</strong> düğmesine dokunun.</li></ol>
<p>Hesabınız onayladığınız anda silinir ve oturumunuz kapanır.</p>
<h2>Uygulama olmadan</h2>
<p>Uygulamaya erişemiyorsanız ${contact || 'çağrı merkezimize başvurun'}. Hesabınıza kayıtlı telefon numaranızı belirtin; talebin size ait olduğunu bu numara üzerinden doğruladıktan sonra hesabınızı en geç 30 gün içinde sileriz ve size bildiririz.</p>
<h2>Silinenler</h2>
<ul><li>Adınız ve soyadınız, telefon numaranız, e-posta adresiniz ve profil fotoğrafınız</li><li>Kayıtlı adresleriniz, kayıtlı kartlarınız (kart numaranız hiçbir zaman saklanmaz), sepetiniz ve favori esnaflarınız</li><li>Bildirim kayıtlarınız, oturumlarınız ve yardım mesajlarınız</li></ul>
<h2>Saklananlar</h2>
<p>Geçmiş siparişleriniz; esnafların yasal muhasebe kayıtları için, adres, not ve kart bilgileri silinmiş olarak ve size bağlanmadan, yasal saklama süresi boyunca saklanır.</p>
</body></html>`;
}

export function registerDeletionPage(app: FastifyInstance, db: DB): void {
  app.get('/hesap-silme', async (_req, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', PAGE_POLICY)
      .type('text/html; charset=utf-8')
      .send(deletionPage(db)),
  );
}

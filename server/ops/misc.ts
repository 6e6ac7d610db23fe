// Help information and messages, the agreement texts, push device registration.
import type { HelpInfoWire, WireOf } from '../../service/contract';
import { handler, type Ctx } from '../context';
import { getMeta } from '../db/open';
import { write } from '../db/group-commit';
import { Refusal } from '../protocol/fields';
import { resolveCaller } from '../auth/identity';
import { clientCount, HOUR_MS, recordClientEvent } from '../auth/sms';
import { deletionRequest } from './deletion';

/**
 * Compared with >= against the messages already stored in the last hour, so the tenth message is
 * accepted and the eleventh refused. It binds callers with a customer id; the per-client limit
 * from the settings binds everyone.
 */
const HELP_MESSAGES_PER_HOUR = 10;
const TOO_MANY_HELP = 'Çok fazla mesaj gönderdiniz. Lütfen daha sonra tekrar deneyin.';

/**
 * Shared by both agreement operations. A malformed id and an id with no row get the same status 0
 * answer, so the app has one case to handle.
 */
function agreement(ctx: Ctx): WireOf<'getAgreement'> {
  const raw = ctx.fields.raw1('sozlesme').trim();
  // One to three digits means Number() gives a whole number from 0 to 999: "007" looks up 7, while
  // "", "-1" and "1.5" are refused before the query.
  if (!/^\d{1,3}$/.test(raw)) return { status: 0, message: 'Sözleşme bulunamadı.' };
  const row = ctx.stmt('SELECT html FROM agreements WHERE id = ?').get(Number(raw)) as { html: string } | undefined;
  if (!row) return { status: 0, message: 'Sözleşme bulunamadı.' };
  return { status: 1, message: row.html };
}

export const getAgreementText = handler('getAgreementText', (ctx) => agreement(ctx));

/**
 * Differs from getAgreementText in resolving the caller first; the text returned does not depend
 * on who that is.
 */
export const getAgreement = handler('getAgreement', (ctx) => {
  resolveCaller(ctx);
  return agreement(ctx);
});

export const getHelpInfo = handler('getHelpInfo', (ctx) => {
  resolveCaller(ctx);
  const raw = getMeta(ctx.db, 'help');
  if (!raw) return { status: 0, message: 'Yardım bilgisi bulunamadı.' };
  // The stored value must be JSON in the shape of HelpInfoWire: the cast checks nothing at run
  // time, and malformed text throws here instead of giving the status 0 answer above.
  return { status: 1, message: JSON.parse(raw) as HelpInfoWire };
});

export const sendHelpMessage = handler('sendHelpMessage', (ctx) => {
  const caller = resolveCaller(ctx);
  // a signed-in customer's deletion request is answered before the form's checks (it needs no e-mail)
  const deletion = deletionRequest(ctx, caller);
  if (deletion) return deletion;
  const f = ctx.fields;
  const name = f.text('name', { label: 'Ad, soyad', max: 100, required: true, emptyMessage: 'Lütfen adınızı yazın' });
  const mail = f.text('mail', { label: 'E-posta adresi', max: 254, required: true, emptyMessage: 'Lütfen mail adresinizi yazın' });
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(mail)) throw new Refusal('Lütfen geçerli bir e-posta adresi yazın.');
  const subject = f.text('subject', { label: 'Konu', max: 150, required: true, emptyMessage: 'Lütfen mesaj konusunu yazın' });
  const message = f.text('message', {
    label: 'Mesaj',
    max: 2000,
    required: true,
    multiline: true,
    emptyMessage: 'Lütfen mesajınızı yazın',
  });
  // The counts and the insert share one write, so two messages sent at once cannot both be let in
  // on the same count.
  return write(ctx.db, () => {
    const customerId = caller.id;
    // per client (a guest without a record, or with a new id each time, is counted there) and per customer
    if (clientCount(ctx, 'help', HOUR_MS) >= ctx.settings.helpPerClientHour) return { status: 0, message: TOO_MANY_HELP };
    // A caller without a record has no customer id to count by, and in SQL a comparison with NULL
    // would match no row, so the client limit alone holds for them.
    if (customerId !== null) {
      const recent = ctx
        .stmt('SELECT COUNT(*) AS n FROM help_messages WHERE customer_id = ? AND created_ms > ?')
        .get(customerId, ctx.nowMs() - HOUR_MS) as { n: number };
      if (recent.n >= HELP_MESSAGES_PER_HOUR) return { status: 0, message: TOO_MANY_HELP };
    }
    // Recorded after both limits have passed, so a refused message does not use up the client's
    // allowance.
    recordClientEvent(ctx, 'help');
    ctx
      .stmt('INSERT INTO help_messages (customer_id, name, mail, subject, message, created_ms) VALUES (?, ?, ?, ?, ?, ?)')
      .run(customerId, name, mail, subject, message, ctx.nowMs());
    return { status: 1, message: 'Mesajınız bize ulaştı. En kısa sürede size dönüş yapacağız.' };
  });
});

/**
 * Guests are refused before the write. For an account, a known oneid has only its time refreshed,
 * which also makes it the newest in the order the pruning below goes by.
 */
export const registerPushDevice = handler('registerPushDevice', (ctx) => {
  const caller = resolveCaller(ctx);
  const oneid = ctx.fields.text('oneid', { label: 'Bildirim kimliği', max: 200, required: true });
  if (caller.kind !== 'account') return { status: 0, message: 'Bildirimler yalnızca üyeler içindir.' };
  return write(ctx.db, () => {
    ctx
      .stmt(
        'INSERT INTO push_devices (customer_id, oneid, updated_ms) VALUES (?, ?, ?) ON CONFLICT(customer_id, oneid) DO UPDATE SET updated_ms = excluded.updated_ms',
      )
      .run(caller.id, oneid, ctx.nowMs());
    const count = ctx.stmt('SELECT COUNT(*) AS n FROM push_devices WHERE customer_id = ?').get(caller.id) as { n: number };
    // Pruned in the same write as the insert: an eleventh device pushes out the one with the
    // oldest updated_ms, and ten remain.
    if (count.n > 10) {
      ctx
        .stmt(
          'DELETE FROM push_devices WHERE customer_id = ? AND oneid NOT IN (SELECT oneid FROM push_devices WHERE customer_id = ? ORDER BY updated_ms DESC LIMIT 10)',
        )
        .run(caller.id, caller.id);
    }
    return { status: 1 };
  });
});

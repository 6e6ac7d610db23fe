// Accounts: sign-in, registration with SMS verification, the three-step password reset,
// password change and profile update.
import fs from 'node:fs';
import path from 'node:path';
import { handler, type CodePurpose, type Ctx } from '../context';
import { afterCommit, write } from '../db/group-commit';
import { Refusal } from '../protocol/fields';
import { hashPassword, newToken, digest, randomHex, verifyPassword } from '../auth/secrets';
import { resolveAccount } from '../auth/identity';
import {
  ASKED,
  CODE_INVALID,
  DAY_MS,
  HOUR_MS,
  TOO_MANY_FROM_CLIENT,
  checkCode,
  clientCount,
  codeRefusal,
  hasUsableCode,
  isKnownClient,
  issueCode,
  pendingElsewhere,
  pendingElsewhereText,
  recordClientEvent,
  sentThisHour,
  spendCodes,
} from '../auth/sms';
import { clearSigninFailures, recordSigninFailure, rememberClient, signinRefusal, whileTrying } from '../auth/signin';

/** One rule for every new password (registration, reset, change), as the screens' hints say. */
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;
export const AVATAR_MAX_BYTES = 1024 * 1024;

const SIGNIN_WRONG = 'Telefon numarası veya şifre hatalı.';

/**
 * A customers row as SELECT * returns it; the casts below are not checked at run time. verified
 * and demo are 0 or 1 rather than booleans, and password_hash may be null.
 */
interface AccountRow {
  id: number;
  phone: string;
  name: string;
  email: string;
  avatar: string;
  password_hash: string | null;
  verified: number;
  demo: number;
}

function readPhone(ctx: Ctx, name = 'phone'): string {
  const raw = ctx.fields.raw1(name).replace(/[\s()-]/g, '');
  if (raw === '') throw new Refusal('Lütfen telefon numarasını yazın');
  if (!/^5\d{9}$/.test(raw)) {
    throw new Refusal('Lütfen cep telefonu numaranızı başında 0 olmadan 10 hane olarak yazın (5xx xxx xx xx).');
  }
  return raw;
}

/**
 * Compares the two entries exactly, without trimming, so spaces at the ends belong to the
 * password. Length is counted by spreading into code points: an emoji stored as two UTF-16 units
 * counts as one. It throws before the callers do any hashing.
 */
function readNewPassword(ctx: Ctx, field: string, repeatField: string): string {
  const password = ctx.fields.raw1(field);
  const repeat = ctx.fields.raw1(repeatField);
  if (password === '') throw new Refusal('Lütfen şifrenizi yazın');
  if (repeat === '') throw new Refusal('Lütfen şifrenizi tekrar yazın');
  if (password !== repeat) throw new Refusal('Girmiş olduğunuz şifreler aynı değil');
  if ([...password].length < PASSWORD_MIN) throw new Refusal(`Şifreniz en az ${PASSWORD_MIN} karakter olmalıdır`);
  if ([...password].length > PASSWORD_MAX) throw new Refusal(`Şifreniz en fazla ${PASSWORD_MAX} karakter olabilir`);
  return password;
}

/** The account of a phone; the demo account exists only while development is on. */
function accountByPhone(ctx: Ctx, phone: string): AccountRow | undefined {
  const row = ctx.stmt("SELECT * FROM customers WHERE kind = 'account' AND phone = ?").get(phone) as AccountRow | undefined;
  return row && row.demo === 1 && !ctx.dev ? undefined : row;
}

/** Whether the phone is held by an account, the resting demo account included. */
function phoneTaken(ctx: Ctx, phone: string): boolean {
  const row = ctx.stmt("SELECT verified, demo FROM customers WHERE kind = 'account' AND phone = ?").get(phone) as
    { verified: number; demo: number } | undefined;
  return !!row && (row.verified === 1 || row.demo === 1);
}

function createSession(ctx: Ctx, customerId: number): string {
  const token = newToken();
  const now = ctx.nowMs();
  ctx
    .stmt('INSERT INTO sessions (customer_id, token_hash, created_ms, expires_ms, seen_ms) VALUES (?, ?, ?, ?, ?)')
    .run(customerId, digest(token), now, now + ctx.settings.sessionMaxDays * DAY_MS, now);
  return token;
}

function sendCode(ctx: Ctx, phone: string, purpose: CodePurpose, code: string | null): void {
  // only a code that is stored goes out
  if (code === null) return;
  // Read before the callback is queued, so the message carries the time of the request and not the
  // time of sending.
  const at = ctx.now();
  afterCommit(ctx.db, () => ctx.sms.send(phone, code, purpose, at));
}

const hashNew = (ctx: Ctx, password: string) => ctx.hashes.run('other', () => hashPassword(password));

export const signIn = handler('signIn', async (ctx) => {
  const phone = readPhone(ctx);
  const password = ctx.fields.raw1('password');
  if (password === '') throw new Refusal('Lütfen şifrenizi yazın');
  const early = signinRefusal(ctx, phone);
  if (early) throw new Refusal(early);
  const account = accountByPhone(ctx, phone);
  const ok =
    password.length <= PASSWORD_MAX * 4 &&
    (await whileTrying(ctx, phone, () => ctx.hashes.run('signin', () => verifyPassword(password, account?.password_hash))));
  let code: string | null = null;
  const reply = write(ctx.db, () => {
    const late = signinRefusal(ctx, phone, false);
    if (late) return { status: 0, message: late };
    if (!ok || !account) {
      recordSigninFailure(ctx, phone);
      return { status: 0, message: SIGNIN_WRONG };
    }
    clearSigninFailures(ctx, phone);
    if (!account.verified) {
      // The verification screen offers no resend: signing in again brings a fresh code, which
      // confirms the password just given, and only for this client.
      if (!hasUsableCode(ctx, phone, 'register') && account.password_hash) {
        try {
          const issued = issueCode(ctx, phone, 'register', {
            pending: { name: account.name, hash: account.password_hash },
            send: true,
            keepRecent: false,
            newPhone: true,
          });
          if (issued.kind === 'sent') code = issued.code;
        } catch (e) {
          if (!(e instanceof Refusal)) throw e;
        }
      }
      return { status: 2, message: 'Hesabınız henüz doğrulanmadı. Lütfen telefonunuza gönderilen doğrulama kodunu girin.' };
    }
    rememberClient(ctx, account.id);
    return { status: 1, message: createSession(ctx, account.id) };
  });
  sendCode(ctx, phone, 'register', code);
  return reply;
});

const TAKEN = 'Bu telefon numarası ile kayıtlı bir hesap bulunmaktadır. Giriş yapabilir veya şifrenizi sıfırlayabilirsiniz.';

/**
 * What registration may answer without sending a code: the phone is taken, or another client's
 * registration of it waits. Each such answer tells something of the phone, so it is counted in
 * the client's hourly budget of codes, which is checked before it: an address that spent its
 * budget gets the same refusal for every phone.
 */
function registrationAnswer(ctx: Ctx, phone: string): string | null {
  if (clientCount(ctx, ASKED, HOUR_MS) >= ctx.settings.smsPerClientHour && !isKnownClient(ctx, phone)) return TOO_MANY_FROM_CLIENT;
  const minutes = phoneTaken(ctx, phone) ? null : pendingElsewhere(ctx, phone);
  const text = phoneTaken(ctx, phone) ? TAKEN : minutes !== null ? pendingElsewhereText(minutes) : null;
  if (text) write(ctx.db, () => recordClientEvent(ctx, ASKED));
  return text;
}

const REGISTRATION_LIMITS = { keepRecent: false, newPhone: true } as const;

export const registerAccount = handler('registerAccount', async (ctx) => {
  const name = ctx.fields.text('name', { label: 'Ad, soyad', max: 100, required: true, emptyMessage: 'Lütfen adınızı yazın' });
  const phone = readPhone(ctx);
  const password = readNewPassword(ctx, 'pass', 'repass');
  if (!ctx.fields.flag('kosul', 'Sözleşme onayı')) {
    throw new Refusal('Sözleşme koşullarını kabul ettiğinizi belirtmeniz gerekmektedir');
  }
  const answer = registrationAnswer(ctx, phone);
  if (answer) return { status: 0, message: answer };
  // the limits first: a password is hashed only for a code that can be sent
  const early = codeRefusal(ctx, phone, 'register', REGISTRATION_LIMITS);
  if (early) throw new Refusal(early);
  const hash = await hashNew(ctx, password);
  let code: string | null = null;
  const reply = write(ctx.db, () => {
    if (phoneTaken(ctx, phone)) {
      recordClientEvent(ctx, ASKED);
      return { status: 0, message: TAKEN };
    }
    // A registration is proven only by its own code, typed by the client that registered: the
    // code carries the name and password given with it and the client that gave them. While one
    // waits, nobody else can register the phone. The first one makes the unverified account, so
    // that signing in with its password can ask for a new code.
    if (!accountByPhone(ctx, phone)) {
      ctx
        .stmt("INSERT INTO customers (kind, phone, name, password_hash, verified, created_ms) VALUES ('account', ?, ?, ?, 0, ?)")
        .run(phone, name, hash, ctx.nowMs());
    }
    const issued = issueCode(ctx, phone, 'register', { ...REGISTRATION_LIMITS, pending: { name, hash }, send: true });
    if (issued.kind === 'sent') code = issued.code;
    return { status: 1, message: 'Doğrulama kodu telefonunuza SMS olarak gönderildi.' };
  });
  sendCode(ctx, phone, 'register', code);
  return reply;
});

const OTHER_CLIENTS_CODE =
  'Bu doğrulama kodu başka bir bağlantıdan başlatılmış bir kayda ait olduğu için kullanılamadı ve iptal edildi. Hesabınızı oluşturmak için lütfen kaydı yeniden yapın veya "Şifremi Unuttum" ile şifrenizi belirleyin.';

export const verifyAccount = handler('verifyAccount', (ctx) => {
  const phone = readPhone(ctx);
  const code = ctx.fields.raw1('smskey').trim();
  if (code === '') throw new Refusal('Lütfen doğrulama kodunuzu girin');
  return write(ctx.db, () => {
    const account = accountByPhone(ctx, phone);
    const check = checkCode(ctx, phone, 'register', code);
    if (!check.ok) return { status: 0, message: check.message };
    if (!account || account.verified || !check.pending) return { status: 0, message: CODE_INVALID };
    // The code proves the phone, not the password it carries: that one was given by the client
    // that registered. The phone's holder typing it elsewhere did not start this registration
    // (or moved to another network meanwhile): it is called off, and nothing is confirmed.
    if (check.client !== ctx.client) {
      spendCodes(ctx, phone, 'register', check.codeId);
      return { status: 0, message: OTHER_CLIENTS_CODE };
    }
    spendCodes(ctx, phone, 'register', check.codeId);
    ctx
      .stmt('UPDATE customers SET verified = 1, name = ?, password_hash = ? WHERE id = ?')
      .run(check.pending.name, check.pending.hash, account.id);
    rememberClient(ctx, account.id);
    const token = createSession(ctx, account.id);
    return { status: 1, message: 'Hesabınız doğrulandı. Menvo’ya hoş geldiniz!', token };
  });
});

export const requestResetCode = handler('requestResetCode', (ctx) => {
  const phone = readPhone(ctx);
  let code: string | null = null;
  const reply = write(ctx.db, () => {
    // The same reply and the same limits whether or not the phone has an account: a code is
    // recorded either way (and counted for the client), but sent only to an account's phone.
    // An unverified account's phone gets one too, so that its holder can claim it with a
    // password of their own; being a new phone, within the service-wide budget.
    const holder = accountByPhone(ctx, phone);
    const send = !!holder && (holder.verified === 1 || sentThisHour(ctx) < ctx.settings.smsPerHour);
    const issued = issueCode(ctx, phone, 'reset', { keepRecent: true, newPhone: false, send });
    if (issued.kind === 'sent' && send) code = issued.code;
    return { status: 1, message: 'Telefon numaranıza kayıtlı bir hesap varsa doğrulama kodu SMS ile gönderildi.' };
  });
  sendCode(ctx, phone, 'reset', code);
  return reply;
});

export const checkResetCode = handler('checkResetCode', (ctx) => {
  const phone = readPhone(ctx);
  const code = ctx.fields.raw1('smskey').trim();
  if (code === '') throw new Refusal('Lütfen doğrulama kodunuzu girin');
  return write(ctx.db, () => {
    const check = checkCode(ctx, phone, 'reset', code);
    if (!check.ok) return { status: 0, message: check.message };
    return { status: 1, message: 'Doğrulama kodu onaylandı.' };
  });
});

/**
 * The reset takes the code and the new password together, so whoever holds the phone sets the
 * password: also of an account that was never verified, which it verifies (a registration
 * someone else started for the phone is called off with it).
 */
export const resetPassword = handler('resetPassword', async (ctx) => {
  const phone = readPhone(ctx);
  const code = ctx.fields.raw1('smskey').trim();
  if (code === '') throw new Refusal('Doğrulama kodunuz geçersiz');
  const password = readNewPassword(ctx, 'password', 'repassword');
  // The code first (a wrong one is counted and committed); only a right one gets its password hashed.
  const first = write(ctx.db, () => checkCode(ctx, phone, 'reset', code));
  if (!first.ok) return { status: 0, message: first.message };
  if (!accountByPhone(ctx, phone)) return { status: 0, message: CODE_INVALID };
  const hash = await hashNew(ctx, password);
  return write(ctx.db, () => {
    const check = checkCode(ctx, phone, 'reset', code);
    if (!check.ok) return { status: 0, message: check.message };
    const account = accountByPhone(ctx, phone);
    if (!account) return { status: 0, message: CODE_INVALID };
    spendCodes(ctx, phone, 'reset', check.codeId);
    if (!account.verified)
      ctx.stmt("UPDATE sms_codes SET used_ms = ? WHERE phone = ? AND purpose = 'register' AND used_ms IS NULL").run(ctx.nowMs(), phone);
    ctx.stmt('UPDATE customers SET password_hash = ?, verified = 1 WHERE id = ?').run(hash, account.id);
    ctx.stmt('DELETE FROM sessions WHERE customer_id = ?').run(account.id);
    ctx.stmt('DELETE FROM signin_failures WHERE phone = ?').run(phone);
    rememberClient(ctx, account.id);
    return { status: 1, message: 'Şifreniz değiştirildi. Yeni şifrenizle giriş yapabilirsiniz.' };
  });
});

export const changePassword = handler('changePassword', async (ctx) => {
  const caller = resolveAccount(ctx);
  const current = ctx.fields.raw1('mevcuts');
  if (current === '') throw new Refusal('Lütfen mevcut şifrenizi yazın');
  const password = readNewPassword(ctx, 'sifre', 'resifre');
  const account = ctx.stmt('SELECT * FROM customers WHERE id = ?').get(caller.id) as AccountRow;
  const early = signinRefusal(ctx, account.phone);
  if (early) throw new Refusal(early);
  const ok =
    current.length <= PASSWORD_MAX * 4 &&
    (await whileTrying(ctx, account.phone, () => ctx.hashes.run('other', () => verifyPassword(current, account.password_hash))));
  const hash = ok ? await hashNew(ctx, password) : null;
  return write(ctx.db, () => {
    // Counted again inside the write, as for sign-in: guesses sent side by side all passed the
    // check above while their passwords were being hashed.
    const late = signinRefusal(ctx, account.phone, false);
    if (late) return { status: 0, message: late };
    if (!hash) {
      recordSigninFailure(ctx, account.phone);
      return { status: 0, message: 'Mevcut şifreniz hatalı.' };
    }
    ctx.stmt('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, caller.id);
    rememberClient(ctx, caller.id);
    // Every other session of the account ends; this one stays.
    ctx.stmt('DELETE FROM sessions WHERE customer_id = ? AND id != ?').run(caller.id, caller.sessionId);
    return { status: 1, message: 'Şifreniz güncellendi.' };
  });
});

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Decodes the picked picture: PNG or JPEG, at most AVATAR_MAX_BYTES. */
function decodeAvatar(text: string): { bytes: Buffer; ext: 'png' | 'jpg' } {
  const cleaned = text.replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  if (cleaned.length > Math.ceil((AVATAR_MAX_BYTES * 4) / 3) + 8) throw new Refusal('Profil resmi en fazla 1 MB olabilir.');
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(cleaned)) throw new Refusal('Profil resmi okunamadı.');
  const bytes = Buffer.from(cleaned, cleaned.includes('-') || cleaned.includes('_') ? 'base64url' : 'base64');
  if (bytes.length > AVATAR_MAX_BYTES) throw new Refusal('Profil resmi en fazla 1 MB olabilir.');
  const png = bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (!png && !jpg) throw new Refusal('Profil resmi PNG veya JPEG biçiminde olmalıdır.');
  return { bytes, ext: png ? 'png' : 'jpg' };
}

/**
 * Matches the names updateProfile makes, so replacing a picture never deletes the default one or a
 * path of another form.
 */
const OWN_AVATAR = /^avatars\/[0-9a-f]{32}\.(png|jpg)$/;

export const updateProfile = handler('updateProfile', (ctx) => {
  const caller = resolveAccount(ctx);
  const name = ctx.fields.text('name', { label: 'Ad, soyad', max: 100, required: true, emptyMessage: 'Lütfen adınızı yazın' });
  const email = ctx.fields.text('email', { label: 'E-posta adresi', max: 254 });
  if (email !== '' && !EMAIL.test(email)) throw new Refusal('Lütfen geçerli bir e-posta adresi yazın.');
  const account = ctx.stmt('SELECT * FROM customers WHERE id = ?').get(caller.id) as AccountRow;
  const phone = ctx.fields.raw1('phone').replace(/\s+/g, '');
  if (phone !== '' && phone !== account.phone) throw new Refusal('Telefon numarası bu ekrandan değiştirilemez.');
  const image = ctx.fields.raw1('image');
  let avatar = account.avatar;
  let written: string | null = null;
  if (image.trim() !== '') {
    const { bytes, ext } = decodeAvatar(image);
    if (!ctx.imageDir) throw new Refusal('Profil resmi şu anda kaydedilemiyor.');
    avatar = `avatars/${randomHex(16)}.${ext}`;
    written = path.join(ctx.imageDir, avatar);
    fs.mkdirSync(path.dirname(written), { recursive: true });
    fs.writeFileSync(written, bytes, { mode: 0o644 });
  }
  try {
    write(ctx.db, () => {
      ctx.stmt('UPDATE customers SET name = ?, email = ?, avatar = ? WHERE id = ?').run(name, email, avatar, caller.id);
    });
  } catch (e) {
    if (written) fs.rmSync(written, { force: true });
    throw e;
  }
  if (written && ctx.imageDir && OWN_AVATAR.test(account.avatar)) {
    fs.rmSync(path.join(ctx.imageDir, account.avatar), { force: true });
  }
  return { status: 1, message: 'Bilgileriniz güncellendi.', avatar: avatar || DEFAULT_AVATAR };
});

export const DEFAULT_AVATAR = 'avatars/default.png';

// Accounts in the browser: registration with an agreement and the SMS code, the stored
// session across a reload and sign-out, sign-in of an account not verified yet, and the
// three-step password reset followed by sign-in.
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, SERVED_PLACE, type App, type Identity } from './harness';

let app: App | undefined;
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') await app?.shot(`accounts-failed-${task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  app = undefined;
});

/** A fresh Turkish mobile number (5xx + 7 digits). */
function newPhone(): string {
  return `53${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

// Screens below the top one stay in the page; a person only sees the top one.
const seen = (l: Locator) => l.filter({ visible: true }).first();
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }));
const field = (page: Page, placeholder: string) => seen(page.getByPlaceholder(placeholder, { exact: true }));
const text = (page: Page, t: string) => seen(page.getByText(t, { exact: true }));

async function onLogin(page: Page) {
  await text(page, 'Üye Olmadan Devam Et').waitFor({ timeout: 15_000 });
}

/** An account registered and verified through the service, as a returning customer has. */
async function existingAccount(a: App, phone: string, password: string) {
  const reg = await a.api('registerAccount', { phone, name: 'Mehmet Yılmaz', pass: password, repass: password, kosul: true });
  expect(reg.status).toBe(1);
  const ver = await a.api('verifyAccount', { phone, smskey: await a.smsCode(phone, 'register') });
  expect(ver.status).toBe(1);
}

/** A first delivery address, so that the home screen shows instead of the first-address form. */
async function addAddress(a: App, who: Identity) {
  const pick = (reply: Record<string, unknown>, names: string[]) => {
    const list = Array.isArray(reply.message) ? (reply.message as Array<{ id: string | number; name: string }>) : [];
    const hit = list.find((e) => names.some((n) => e.name === n || e.name.startsWith(`${n} `)));
    if (!hit) throw new Error(`none of ${names.join(', ')}`);
    return hit.id;
  };
  const il = pick(await a.api('getProvinces', {}, who), [SERVED_PLACE.il]);
  const ilce = pick(await a.api('getDistricts', { il }, who), [SERVED_PLACE.ilce]);
  const mahalle = pick(await a.api('getNeighbourhoods', { ilce }, who), SERVED_PLACE.mahalle);
  const saved = await a.api('saveAddress', { baslik: 'Ev', il, ilce, mahalle, sokak: 'Moda Cd.', kapino: '7', tarif: '', adrestip: 0 }, who);
  expect(saved.status).toBe(1);
}

function expectNoSecretsLogged(a: App, secrets: string[]) {
  const all = a.logs.join('\n');
  for (const s of secrets) expect(all).not.toContain(s);
}

describe('accounts', () => {
  it('registers with an agreement read and the SMS code, keeps the session over a reload, and signs out', async () => {
    app = await launchApp();
    const { page } = app;
    const phone = newPhone();
    const password = 'Damacana19';
    await onLogin(page);
    await app.shot('accounts-login');

    await button(page, 'Kayıt Ol').click();
    await text(page, 'KAYIT OL').waitFor();
    await field(page, 'Ad, Soyad').fill('Ayşe Demir');
    await field(page, 'Cep Telefonu').fill(phone);
    await field(page, 'Şifre').fill(password);
    await field(page, 'Şifre Tekrarı').fill(password);
    await app.shot('accounts-register');

    await seen(page.getByText('Kişisel verilerin işlenmesi', { exact: true })).click();
    await text(page, 'İşlenen Kişisel Veriler').waitFor();
    await app.shot('accounts-register-agreement');
    await button(page, 'Kapat').click();
    await page.getByText('İşlenen Kişisel Veriler').waitFor({ state: 'hidden' });
    // Another agreement, closed by a tap on the dimmed area above the panel.
    await seen(page.getByText('Üyelik sözleşmesi', { exact: true })).click();
    await text(page, '1. Konu').waitFor();
    await page.mouse.click(195, 25);
    await page.getByText('1. Konu').waitFor({ state: 'hidden' });

    await button(page, 'Kayıt').click();
    await text(page, 'Doğrulama Kodu').waitFor();
    await text(page, phone).waitFor();
    const code = await app.smsCode(phone, 'register');
    await field(page, 'Doğrulama Kodunu Giriniz').fill(code);
    await app.shot('accounts-verify');
    await button(page, 'DEVAM ET').click();

    await page.getByText('Hesabınız doğrulandı', { exact: false }).first().waitFor();
    await expect.poll(async () => (await app!.pageIdentity()).token ?? '').toMatch(/\S/);
    const token = (await app.pageIdentity()).token as string;
    await expect(page.getByRole('button', { name: 'DEVAM ET' }).filter({ visible: true }).count()).resolves.toBe(0);
    await app.shot('accounts-verified');

    // The session is the stored one: after a reload the app starts signed in, not on Login.
    await addAddress(app, { token });
    await page.reload();
    await button(page, 'Profil').waitFor({ timeout: 15_000 });
    await expect(page.getByText('Üye Olmadan Devam Et').filter({ visible: true }).count()).resolves.toBe(0);
    expect((await app.pageIdentity()).token).toBe(token);

    await button(page, 'Profil').click();
    await text(page, 'Çıkış Yap').click();
    await button(page, 'Evet').click();
    await onLogin(page);
    expect(await app.pageIdentity()).toEqual({ token: null, deviceid: null });
    expectNoSecretsLogged(app, [password, code, token]);
  });

  it('an account not verified yet is sent from sign-in to the code, and ends signed in', async () => {
    app = await launchApp();
    const { page } = app;
    const phone = newPhone();
    const password = 'parola123';
    const reg = await app.api('registerAccount', { phone, name: 'Can Öz', pass: password, repass: password, kosul: true });
    expect(reg.status).toBe(1);
    await onLogin(page);
    await field(page, '553*******').fill(phone);
    await field(page, 'Şifre').fill(password);
    await button(page, 'Giriş Yap').click();

    await page.getByText('Hesabınız henüz doğrulanmadı', { exact: false }).first().waitFor();
    await text(page, phone).waitFor();
    await field(page, 'Doğrulama Kodunu Giriniz').fill(await app.smsCode(phone, 'register'));
    await button(page, 'DEVAM ET').click();
    await expect.poll(async () => (await app!.pageIdentity()).token ?? '').toMatch(/\S/);
  });

  it('resets the password in three steps; the old one is refused with the service text, the new one signs in', async () => {
    app = await launchApp();
    const { page } = app;
    const phone = newPhone();
    const oldPassword = 'eskiParola1';
    const newPassword = '48291573';
    await existingAccount(app, phone, oldPassword);
    await onLogin(page);

    await seen(page.getByText('   Şifremi Unuttum   ', { exact: true })).click();
    await text(page, 'Telefon Numarası').waitFor();
    await field(page, '553*******').fill(phone);
    await app.shot('accounts-reset-phone');
    await button(page, 'Devam Et').click();

    await text(page, 'Doğrulama Kodu').waitFor();
    await text(page, phone).waitFor();
    const code = await app.smsCode(phone, 'reset');
    await field(page, 'Doğrulama Kodunu Giriniz').fill(code);
    await app.shot('accounts-reset-code');
    await button(page, 'Devam Et').click();

    await text(page, 'Yeni Şifre Belirle').waitFor();
    await field(page, 'Yeni Şifrenizi Giriniz').fill(newPassword);
    await field(page, 'Yeni Şifrenizi Tekrar Giriniz').fill(newPassword);
    await app.shot('accounts-reset-password');
    await button(page, 'Devam Et').click();

    await page.getByText('Şifreniz değiştirildi', { exact: false }).first().waitFor();
    await onLogin(page);
    await field(page, '553*******').fill(phone);
    await field(page, 'Şifre').fill(oldPassword);
    await button(page, 'Giriş Yap').click();
    await page.getByText('Telefon numarası veya şifre hatalı.', { exact: true }).first().waitFor();
    await app.shot('accounts-login-refused');
    expect((await app.pageIdentity()).token).toBeNull();

    await field(page, 'Şifre').fill(newPassword);
    await button(page, 'Giriş Yap').click();
    await expect.poll(async () => (await app!.pageIdentity()).token ?? '').toMatch(/\S/);
    await expect.poll(() => page.getByText('Üye Olmadan Devam Et').filter({ visible: true }).count()).toBe(0);
    expectNoSecretsLogged(app, [oldPassword, newPassword, code]);
  });

  it('shows an agreement that carries scripts, handlers and odd links without running any of it', async () => {
    app = await launchApp();
    const { page, context } = app;
    const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const html = [
      '<h2>Deneme Sözleşmesi</h2>',
      '<p onclick="window.ran = (window.ran || 0) + 1">Tıklanan paragraf</p>',
      '<script>window.ran = 1</script>',
      `<img src="${PIXEL}" width="2000" height="40" alt="geniş resim" onload="window.ran = 2">`,
      '<p><a href="javascript:window.ran = 3">Betik bağlantısı</a></p>',
      '<p><a href="https://example.com/kvkk">Dış bağlantı</a></p>',
      '<iframe srcdoc="<script>parent.ran = 4</script>"></iframe>',
      '<form><input placeholder="Kart numarası"></form>',
    ].join('');
    const db = new Database(app.databasePath);
    db.prepare('UPDATE agreements SET html = ? WHERE id = 0').run(html);
    db.close();

    await onLogin(page);
    await button(page, 'Kayıt Ol').click();
    await seen(page.getByText('Üyelik sözleşmesi', { exact: true })).click();
    await text(page, 'Deneme Sözleşmesi').waitFor();
    const start = page.url();

    await text(page, 'Tıklanan paragraf').click();
    await text(page, 'Betik bağlantısı').click();
    const picture = seen(page.getByRole('img', { name: 'geniş resim' }));
    const pictureWidth = (await picture.boundingBox())?.width ?? Infinity;
    expect(pictureWidth).toBeLessThanOrEqual(390);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect(page.url()).toBe(start);
    await expect(page.locator('iframe, form, script:not([src])').filter({ hasText: /ran|Kart/ }).count()).resolves.toBe(0);
    await expect(page.getByPlaceholder('Kart numarası').count()).resolves.toBe(0);
    await app.shot('accounts-agreement-hostile');

    // A web link opens outside the app, in a page of its own; the app stays where it was.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>dış sayfa</p>' }));
    const opened = context.waitForEvent('page');
    await text(page, 'Dış bağlantı').click();
    const other = await opened;
    await expect.poll(() => other.url()).toContain('example.com/kvkk');
    expect(page.url()).toBe(start);
    await text(page, 'Deneme Sözleşmesi').waitFor();
  });
});

// The secrets a customer types or receives — session tokens, passwords, SMS codes, card
// numbers, CCVs and the bank page's code — never reach the developer log (captured here value
// by value from the browser console) nor the browser's storage, where only `token` (holding the
// token itself) and `randomID` may live.
import type { ConsoleMessage, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { FieldValue } from '../service/encode';
import { launchApp, type App } from './harness';

const CARD_DEALER = 'Moda Su Deposu';
/**
 * Shared by both tests and printed once at the end. When both run through, that is 8 + 8 = 16
 * secrets and 2 looks into the storage.
 */
const figures = { logLines: 0, storageChecks: 0, secrets: 0 };

let app: App | undefined;
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail')
    await app?.shot(`secrets-failed-${task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  // Closed after every test, so each one starts an app of its own and a log of its own.
  await app?.close();
  app = undefined;
});
afterAll(() =>
  console.log(
    `secrets: ${figures.secrets} secrets watched over ${figures.logLines} developer log lines and ${figures.storageChecks} looks into the storage`,
  ),
);

const shown = (l: Locator) => l.filter({ visible: true });
/**
 * Takes the first visible match, so tap below can use the locator as it is.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true })).first();
const text = (page: Page, t: string | RegExp) =>
  shown(typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t)).first();

async function tap(l: Locator): Promise<void> {
  await l.scrollIntoViewIfNeeded();
  await l.click();
}

/** The developer log as the page writes it: every console line with each argument in full. */
class DeveloperLog {
  readonly lines: string[] = [];
  /**
   * The event handler cannot wait for the argument values, so each line's work is kept here as a
   * promise for all() to wait on.
   */
  private pending: Array<Promise<void>> = [];
  private counted = 0;
  constructor(page: Page) {
    // Lines written before this listener is attached are lost, so the log has to be created before
    // the page is opened.
    page.on('console', (m) => this.pending.push(this.take(m)));
  }
  private async take(m: ConsoleMessage) {
    // The values are fetched from the page afterwards, and a reload may have dropped them by then.
    // "(gone)" stands in for such a value, so that one lost argument does not lose the line.
    const values = await Promise.all(m.args().map((a) => a.jsonValue().catch(() => '(gone)')));
    // The text may shorten objects, so the full values are added as JSON. A quote inside a string
    // argument comes out as \", a form that occurs() allows for.
    this.lines.push(`${m.text()} ${JSON.stringify(values)}`);
  }
  async all(): Promise<string> {
    // Waits for the lines still being read; without this a secret in the latest ones could be
    // missed.
    await Promise.all(this.pending);
    // Adds only what is new since the last call: 40 lines and later 55 count as 40 + 15.
    figures.logLines += this.lines.length - this.counted;
    this.counted = this.lines.length;
    return this.lines.join('\n');
  }
}

/**
 * Whether a secret shows in a text. Digits are matched on their own, not inside longer numbers;
 * a CCV (three or four digits) only as a whole value, as a leak would carry it ("739", =739),
 * since three digits turn up inside any random identifier.
 */
function occurs(haystack: string, secret: string): boolean {
  // The test passwords contain + and *, which would otherwise act as pattern signs and let a real
  // leak go unmatched.
  const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // For 739 this finds "739", =739& and : 739, but not the 739 inside 17390.
  if (/^\d{3,4}$/.test(secret))
    return new RegExp(`"${escaped}"|\\\\"${escaped}\\\\"|=${escaped}(&|$|\\s)|:\\s*${escaped}(\\D|$)`).test(haystack);
  // A longer number must have no digit on either side: 123456 is found in "code 123456," but not
  // in 91234567. Tokens and passwords are searched for as plain substrings.
  return new RegExp(/^\d+$/.test(secret) ? `(^|\\D)${escaped}(\\D|$)` : escaped).test(haystack);
}

/**
 * Run at the end of a test, once its secrets have all been collected. The log is checked for the
 * expected tags first, since finding no secret in an empty log would prove nothing.
 */
async function expectNothingLeaked(a: App, log: DeveloperLog, secrets: readonly string[], logged: readonly string[]): Promise<void> {
  figures.secrets += secrets.length;
  const all = await log.all();
  // the sink is on in this build: the log really carries these replies (with secrets replaced)
  for (const tag of logged) expect(all, `the log has ${tag}`).toContain(tag);
  expect(all).toContain('[gizli]');
  for (const s of secrets) expect(occurs(all, s), `the developer log carries ${s}`).toBe(false);

  // Runs inside the page. The values of localStorage are needed for the search below; for the
  // session storage the keys are enough, as there must be none.
  const kept = await a.page.evaluate(async () => ({
    local: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
    session: Object.keys(sessionStorage),
    databases: typeof indexedDB.databases === 'function' ? (await indexedDB.databases()).map((d) => d.name ?? '') : [],
    cookie: document.cookie,
  }));
  figures.storageChecks += 1;
  expect(
    Object.keys(kept.local).filter((k) => k !== 'token' && k !== 'randomID'),
    'other keys in localStorage',
  ).toEqual([]);
  expect(kept.session).toEqual([]);
  expect(kept.databases).toEqual([]);
  expect(kept.cookie).toBe('');
  // The context also lists HttpOnly cookies, which document.cookie does not show.
  expect(await a.context.cookies()).toEqual([]);
  // The token is set apart because it may stand under its own key; the other values must hold none
  // of the secrets.
  const { token: storedToken, ...rest } = kept.local;
  const elsewhere = JSON.stringify(rest);
  for (const s of secrets) {
    expect(occurs(elsewhere, s), `the storage carries ${s} outside "token"`).toBe(false);
    // The stored token is skipped against itself, but it must not contain a password, a code or an
    // earlier token.
    if (storedToken && s !== storedToken) expect(occurs(storedToken, s), `"token" holds ${s}`).toBe(false);
  }
}

async function start(): Promise<{ a: App; log: DeveloperLog }> {
  // The app is launched without opening a page, so that the log is listening before the first
  // script runs.
  const a = await launchApp({ goto: false });
  const log = new DeveloperLog(a.page);
  await a.page.goto(a.baseURL);
  return { a, log };
}

async function storedToken(a: App): Promise<string> {
  // The token is stored some time after the tap that signs in, so this polls until there is one
  // that is not blank.
  await expect.poll(async () => (await a.pageIdentity()).token ?? '', { timeout: 15_000 }).toMatch(/\S/);
  return (await a.pageIdentity()).token as string;
}

/**
 * Needs the "Profil" button on the screen and ends on the sign-in screen, from where both a
 * sign-in and a password reset can begin.
 */
async function signOut(page: Page) {
  await tap(button(page, 'Profil'));
  await tap(text(page, 'Çıkış Yap'));
  await tap(button(page, 'Evet'));
  await text(page, 'Üye Olmadan Devam Et').waitFor({ timeout: 15_000 });
}

describe('no secret in the developer log or the browser storage', () => {
  it('across registration, verification, sign-in, a password change and a password reset', async () => {
    const { a, log } = await start();
    app = a;
    const { page } = a;
    const phone = `53${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const [first, second, third] = ['Kayit+Parola1', 'Degisen*Parola2', 'Sifirlanan#Parola3'];
    // Starts with the three passwords and grows as codes and tokens appear; in the end it holds 3
    // passwords, 2 SMS codes and 3 tokens.
    const secrets: string[] = [first, second, third];

    await text(page, 'Üye Olmadan Devam Et').waitFor({ timeout: 15_000 });
    await tap(button(page, 'Kayıt Ol'));
    await shown(page.getByPlaceholder('Ad, Soyad', { exact: true })).fill('Selin Aras');
    await shown(page.getByPlaceholder('Cep Telefonu', { exact: true })).fill(phone);
    await shown(page.getByPlaceholder('Şifre', { exact: true })).fill(first);
    await shown(page.getByPlaceholder('Şifre Tekrarı', { exact: true })).fill(first);
    // the agreements box starts unticked: the customer ticks it
    await tap(shown(page.getByRole('checkbox')));
    await tap(button(page, 'Kayıt'));
    const registerCode = await a.smsCode(phone, 'register');
    secrets.push(registerCode);
    await shown(page.getByPlaceholder('Doğrulama Kodunu Giriniz')).fill(registerCode);
    await tap(button(page, 'DEVAM ET'));
    // The first of three tokens, this one from the verification.
    secrets.push(await storedToken(a));
    // a home address, so that the app shows home (with its tab bar) rather than the first-address form
    await a.addFirstAddress({ token: (await a.pageIdentity()).token });
    // The address was saved outside the page, so the app has to load again to know of it.
    await page.reload();
    await button(page, 'Profil').waitFor({ timeout: 15_000 });

    await signOut(page);
    await shown(page.getByPlaceholder('553*******')).fill(phone);
    await shown(page.getByPlaceholder('Şifre')).fill(first);
    await tap(button(page, 'Giriş Yap'));
    secrets.push(await storedToken(a));
    await button(page, 'Profil').waitFor({ timeout: 15_000 });

    await tap(button(page, 'Profil'));
    await tap(text(page, 'Bilgilerimi Düzenle'));
    await shown(page.getByLabel('Mevcut Şifreniz')).fill(first);
    await shown(page.getByLabel('Yeni Şifreniz')).fill(second);
    await shown(page.getByLabel('Yeni Şifre Tekrarı')).fill(second);
    await tap(button(page, 'Şifremi Güncelle'));
    // Back on the profile screen, where signOut can begin.
    await text(page, 'Çıkış Yap').waitFor();

    await signOut(page);
    await tap(text(page, '   Şifremi Unuttum   '));
    await shown(page.getByPlaceholder('553*******')).fill(phone);
    await tap(button(page, 'Devam Et'));
    // The purpose "reset" asks for the code of this step, not the one sent at registration.
    const resetCode = await a.smsCode(phone, 'reset');
    secrets.push(resetCode);
    await shown(page.getByPlaceholder('Doğrulama Kodunu Giriniz')).fill(resetCode);
    await tap(button(page, 'Devam Et'));
    await shown(page.getByPlaceholder('Yeni Şifrenizi Giriniz')).fill(third);
    await shown(page.getByPlaceholder('Yeni Şifrenizi Tekrar Giriniz')).fill(third);
    await tap(button(page, 'Devam Et'));
    await text(page, 'Üye Olmadan Devam Et').waitFor({ timeout: 15_000 });
    // Signing in with the third password shows that the reset took hold and brings the third
    // token.
    await shown(page.getByPlaceholder('553*******')).fill(phone);
    await shown(page.getByPlaceholder('Şifre')).fill(third);
    await tap(button(page, 'Giriş Yap'));
    secrets.push(await storedToken(a));
    await button(page, 'Profil').waitFor({ timeout: 15_000 });

    // Eight different values. Had storedToken returned a token from before a sign-out, two entries
    // would be equal and this would fail.
    expect(new Set(secrets).size).toBe(secrets.length);
    await expectNothingLeaked(a, log, secrets, ['[signIn]', '[verifyAccount]', '[password]', '[checkResetCode]', '[resetPassword]']);
  });

  it('across card payments: a new card through 3-D Secure, a new card saved, the saved card with its CCV', async () => {
    const { a, log } = await start();
    app = a;
    const { page } = a;
    // The account is made by the helper, but the log has been listening since the app was opened.
    const token = await a.signUpAndIn('5321239876', 'Selin Aras', 'Kart+Parola1');
    await a.addFirstAddress({ token });
    // Everything known beforehand: the token, the password, two card numbers and three CCVs, one
    // for each payment. The bank's code joins them later.
    const secrets = [token, 'Kart+Parola1', '4000000000003220', '4111111111111111', '739', '582', '264'];

    // Fills the cart through the service, so the page does not know of it until checkout()
    // reloads.
    const fillCart = async () => {
      const dealers = (await a.api('getDealers', {}, { token })).message as Array<{ id: FieldValue; name: string }>;
      const dealer = dealers.find((d) => d.name === CARD_DEALER);
      if (!dealer) throw new Error('no card dealer');
      const products = (
        (await a.api('getDealer', { eid: dealer.id }, { token })).message as {
          urunler: Array<{ id: FieldValue; shopid: FieldValue; name: string }>;
        }
      ).urunler;
      const carboy = products.find((p) => /damacana/i.test(p.name));
      if (!carboy) throw new Error('no carboy');
      expect(String((await a.api('addToCart', { sid: carboy.shopid, uid: carboy.id, adet: 1 }, { token })).status)).toBe('3');
    };
    // each order is delivered before the next (a customer holds one open order per window)
    const delivered = async () => {
      // Takes the first order in the list as the one just placed, which relies on the newest
      // coming first.
      const list = (await a.api('getOrders', {}, { token })).message as Array<{ id: number }>;
      await a.setOrderStatus(list[0].id, 3);
    };
    const checkout = async () => {
      // Loads the cart that fillCart changed behind the page's back.
      await page.reload();
      await tap(button(page, 'Sepet'));
      await tap(button(page, 'SEPETİ ONAYLA'));
      await text(page, 'Notunuz').waitFor();
      // The payment form can be covered by the overlay while its data loads, so filling it in
      // waits until that is gone.
      await expect.poll(() => shown(page.getByTestId('loading-overlay')).count()).toBe(0);
    };
    const newCard = async (number: string, ccv: string) => {
      await shown(page.getByPlaceholder('Ad, Soyad')).fill('Selin Aras');
      await shown(page.getByPlaceholder('4543************16')).fill(number);
      await shown(page.getByLabel('Son kullanma ayı')).selectOption('7');
      // Reckoned from today, so the card does not expire as the years pass.
      await shown(page.getByLabel('Son kullanma yılı')).selectOption(String(new Date().getFullYear() + 2));
      await shown(page.getByLabel('Kart CCV', { exact: true })).fill(ccv);
    };

    // 1: a new card that needs the bank's page, with the bank's code typed there
    await fillCart();
    await checkout();
    await newCard('4000000000003220', '739');
    await tap(button(page, 'SEPETİ ONAYLA'));
    // The bank's page is shown in a frame, where locators of the outer page do not reach.
    const bank = page.frameLocator('iframe');
    const bankCode = ((await bank.locator('#testcode').textContent()) ?? '').trim();
    // Six digits are required before the code joins the secrets: a blank one would match any text
    // and report a leak that is not there.
    expect(bankCode).toMatch(/^\d{6}$/);
    secrets.push(bankCode);
    await bank.getByPlaceholder('Doğrulama kodu').fill(bankCode);
    await bank.getByRole('button', { name: 'Onayla' }).click();
    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 15_000 });
    await delivered();

    // 2: a new card, saved for next time
    await fillCart();
    await checkout();
    // When the card form is not showing, a card shown by its last four digits is tapped first, and
    // then the choice to pay with another card.
    if ((await shown(page.getByPlaceholder('4543************16')).count()) === 0) {
      await tap(text(page, /\*{12}\d{4}/));
      await tap(text(page, 'Başka Kart ile Ödemek İstiyorum'));
    }
    await newCard('4111111111111111', '582');
    await tap(button(page, 'SEPETİ ONAYLA'));
    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 15_000 });
    await delivered();

    // 3: the saved card, with its CCV
    await fillCart();
    await checkout();
    await tap(text(page, /\*{12}\d{4}/));
    // 1111 are the last digits of the card used in the second payment; the anchors keep the match
    // to an entry with nothing but the masked number.
    await tap(text(page, /^\*{12}1111$/));
    // For a saved card only the CCV is typed, a new one, so that a leak from this step can be told
    // from the earlier ones.
    await shown(page.getByLabel('Kart CCV Bilgisi')).fill('264');
    await tap(button(page, 'SEPETİ ONAYLA'));
    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 15_000 });
    const orders = (await a.api('getOrders', {}, { token })).message;
    // Each of the three ways to pay has to have made an order, or the search of the log would
    // cover less than it claims.
    expect(orders).toHaveLength(3);

    await expectNothingLeaked(a, log, secrets, ['[placeOrder]', '[getCheckoutInfo]', '[getSavedCards]']);
  });
});

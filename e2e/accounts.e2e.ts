// Accounts in the browser: registration with an agreement and the SMS code (the agreements box
// ticked by the customer), the stored session across a reload and sign-out, sign-in of an
// account not verified yet, the three-step password reset followed by sign-in, the phone
// fields as people type and paste numbers, the keyboard alone, and every account screen
// checked with axe and drawn at 390, 320 and 1280 px and at the browser's 200 % zoom.
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AGREEMENT_LINKS, AGREEMENT_SENTENCE, CODE_TEXTS, LOGIN_TEXTS, REGISTER_TEXTS, RESET_TEXTS } from '../accounts/texts';
import { checkA11y } from './a11y';
import { launchApp, SERVED_PLACE, type App, type Identity, type LaunchOptions } from './harness';
import { layoutProblems } from './layout';
import { callsOf, settled } from './waits';

/**
 * The app of the running test, kept at module level so that afterEach can reach it when the test
 * throws halfway. Each test launches its own and assigns it here before doing anything else.
 */
let app: App | undefined;
afterEach(async ({ task }) => {
  // The picture has to be taken before close(), while there is still a page to draw. Its name is
  // the first 24 characters of the test's name with each run of other characters than letters,
  // digits and underscores turned into a hyphen: "registers with the agreements…" gives
  // "accounts-failed-registers-with-the-agree". A picture that cannot be taken is swallowed, so
  // that the app is still closed.
  if (task.result?.state === 'fail')
    await app?.shot(`accounts-failed-${task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  // When the launch itself failed there is nothing to close. Clearing the variable afterwards
  // keeps the next test from closing an app that is already gone.
  await app?.close();
  app = undefined;
});

/** A fresh Turkish mobile number (5xx + 7 digits). */
function newPhone(): string {
  // Always ten digits, without the leading 0 or +90. The padding matters for small draws: 4217
  // becomes 00004217, so the number is 5300004217 and not a shorter one that the form would
  // refuse.
  return `53${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The number as people write it: "532 123 45 67". */
function spaced(phone: string): string {
  // Expects the bare ten digits and cuts them 3-3-2-2. A 0 or +90 in front is added by the caller,
  // since it would shift every group.
  return `${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6, 8)} ${phone.slice(8)}`;
}

// Screens below the top one stay in the page; a person only sees the top one.
const seen = (l: Locator) => l.filter({ visible: true }).first();
/**
 * These helpers return locators, which look the element up again at each use. One held in a
 * variable therefore follows the screen that is on top at that moment, and exact names keep a
 * short label from matching a longer one that contains it.
 */
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }));
const field = (page: Page, placeholder: string) => seen(page.getByPlaceholder(placeholder, { exact: true }));
const text = (page: Page, t: string) => seen(page.getByText(t, { exact: true }));
/**
 * The name is trimmed because link labels may be stored with spaces around them, while an exact
 * match compares against the name with outer spaces removed.
 */
const link = (page: Page, name: string) => seen(page.getByRole('link', { name: name.trim(), exact: true }));
const agreementsBox = (page: Page) => seen(page.getByRole('checkbox', { name: AGREEMENT_SENTENCE, exact: true }));
/**
 * Matches by part of the text, unlike the helpers above, and without the visibility filter.
 */
const notice = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message }).first();

/**
 * Login is recognised by its guest entry. The long timeout leaves room for a first start of the
 * app, since this is also the first wait after a launch.
 */
async function onLogin(page: Page) {
  await text(page, LOGIN_TEXTS.guest).waitFor({ timeout: 15_000 });
}

/** An account registered and verified through the service, as a returning customer has. */
async function existingAccount(a: App, phone: string, password: string) {
  // Registration has to come first, because the verification needs the code it sends. The accepted
  // agreements go along as kosul. The reply to the verification is only checked for its status and
  // its session is not handed to the page, so the browser still starts on Login.
  const reg = await a.api('registerAccount', { phone, name: 'Mehmet Yılmaz', pass: password, repass: password, kosul: true });
  expect(reg.status).toBe(1);
  const ver = await a.api('verifyAccount', { phone, smskey: await a.smsCode(phone, 'register') });
  expect(ver.status).toBe(1);
}

/** A first delivery address, so that the home screen shows instead of the first-address form. */
async function addAddress(a: App, who: Identity) {
  // Takes the first entry whose name equals a wanted one or starts with it followed by a space:
  // "Moda" finds "Moda Mah." but not "Modaevler". A reply without a list counts as an empty list,
  // so it ends in the error naming what was looked for instead of a missing id further on.
  const pick = (reply: Record<string, unknown>, names: string[]) => {
    const list = Array.isArray(reply.message) ? (reply.message as Array<{ id: string | number; name: string }>) : [];
    const hit = list.find((e) => names.some((n) => e.name === n || e.name.startsWith(`${n} `)));
    if (!hit) throw new Error(`none of ${names.join(', ')}`);
    return hit.id;
  };
  // The three lookups form a chain: the province's id is needed to ask for its districts, and the
  // district's id to ask for its neighbourhoods. The address is then saved with these ids, not
  // with the names.
  const il = pick(await a.api('getProvinces', {}, who), [SERVED_PLACE.il]);
  const ilce = pick(await a.api('getDistricts', { il }, who), [SERVED_PLACE.ilce]);
  const mahalle = pick(await a.api('getNeighbourhoods', { ilce }, who), SERVED_PLACE.mahalle);
  const saved = await a.api(
    'saveAddress',
    { baslik: 'Ev', il, ilce, mahalle, sokak: 'Moda Cd.', kapino: '7', tarif: '', adrestip: 0 },
    who,
  );
  expect(saved.status).toBe(1);
}

/** The SMS codes the service has sent to a number so far. */
async function codesSentTo(a: App, phone: string): Promise<number> {
  // The path is appended directly, so baseURL has to end in a slash. A number that was sent
  // nothing gives 0.
  const list = (await (await fetch(`${a.baseURL}dev/sms.json`)).json()) as Array<{ phone: string }>;
  return list.filter((e) => e.phone === phone).length;
}

/**
 * Searches everything logged up to the call, so it belongs at the end of a test, after the last
 * step that handles a secret.
 */
function expectNoSecretsLogged(a: App, secrets: string[]) {
  const all = a.logs.join('\n');
  for (const s of secrets) expect(all).not.toContain(s);
}

/** The name of what has the keyboard focus, as a screen reader would say it. */
function focused(page: Page): Promise<string> {
  // An approximation: aria-label first, then the text content. A field without an aria-label gives
  // an empty string, as its placeholder is not consulted. With nothing focused, the active element
  // is normally the body and the text of the whole page comes back, which fails any comparison
  // with a single label.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') || el?.textContent || '').trim();
  });
}

/**
 * Starts from wherever the focus is and reads after each press, so the element focused at the
 * start is not in the list.
 */
async function tabbing(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push(await focused(page));
  }
  return names;
}

describe('accounts', () => {
  it('registers with the agreements box ticked by the customer, an agreement read and the SMS code, keeps the session over a reload, and signs out', async () => {
    app = await launchApp();
    const { page } = app;
    const phone = newPhone();
    const password = 'Damacana19';
    await onLogin(page);
    await checkA11y(page, 'Login');
    await app.shot('accounts-login');

    await button(page, LOGIN_TEXTS.register).click();
    await text(page, REGISTER_TEXTS.title).waitFor();
    // the consent is the customer's to give: the box is unticked on arrival
    await expect(agreementsBox(page).getAttribute('aria-checked')).resolves.toBe('false');
    await expect(agreementsBox(page).getAttribute('aria-required')).resolves.toBe('true');
    await checkA11y(page, 'Register');
    await field(page, REGISTER_TEXTS.namePlaceholder).fill('Ayşe Demir');
    await field(page, REGISTER_TEXTS.phonePlaceholder).fill(phone);
    await field(page, REGISTER_TEXTS.passwordPlaceholder).fill(password);
    await field(page, REGISTER_TEXTS.repeatPlaceholder).fill(password);
    await app.shot('accounts-register');

    // a complete form without the box ticked: the check's message, nothing sent
    const registrations = callsOf(page, 'registerAccount');
    // The list of calls was set up before this click, so a request caused by it would be recorded.
    await button(page, REGISTER_TEXTS.submit).click();
    await notice(page, REGISTER_TEXTS.notAccepted).waitFor();
    // Looked at from both ends: the page made no registration call, and the service sent no SMS to
    // the number. The notice was awaited first, so the click has been dealt with by now.
    expect(registrations).toEqual([]);
    expect(await codesSentTo(app, phone)).toBe(0);
    await settled(page);
    await expect(text(page, REGISTER_TEXTS.title).isVisible()).resolves.toBe(true);
    await app.shot('accounts-register-not-accepted');
    // Nothing dismisses the notice here; it has to go away by itself within five seconds.
    await notice(page, REGISTER_TEXTS.notAccepted).waitFor({ state: 'detached', timeout: 5000 });

    await link(page, AGREEMENT_LINKS[1].label).click();
    const panel = page.getByRole('dialog', { name: AGREEMENT_LINKS[1].label });
    await panel.getByText('İşlenen Kişisel Veriler').waitFor();
    await settled(page, panel);
    await checkA11y(page, 'Register agreement panel', { include: '[role="dialog"]' });
    await app.shot('accounts-register-agreement');
    await button(page, REGISTER_TEXTS.closePanel).click();
    await page.getByText('İşlenen Kişisel Veriler').waitFor({ state: 'hidden' });
    // Another agreement, closed by a tap on the dimmed area above the panel.
    await link(page, AGREEMENT_LINKS[0].label).click();
    await text(page, '1. Konu').waitFor();
    // Plain window coordinates, not an element. They hit the dimmed area only while the default
    // window is wider than 195 px and the panel leaves the top 25 px free.
    await page.mouse.click(195, 25);
    await page.getByText('1. Konu').waitFor({ state: 'hidden' });
    await expect(agreementsBox(page).getAttribute('aria-checked'), 'reading an agreement ticks nothing').resolves.toBe('false');

    await agreementsBox(page).click();
    await expect(agreementsBox(page).getAttribute('aria-checked')).resolves.toBe('true');
    // Nothing was filled in again since the refusal, so this also needs the form to have kept its
    // name, number and passwords through the notice and both panels.
    await button(page, REGISTER_TEXTS.submit).click();
    await text(page, CODE_TEXTS.heading).waitFor();
    await text(page, phone).waitFor();
    await checkA11y(page, 'AccountVerify');
    const code = await app.smsCode(phone, 'register');
    await field(page, CODE_TEXTS.placeholder).fill(code);
    await app.shot('accounts-verify');
    await button(page, CODE_TEXTS.verify).click();

    await page.getByText('Hesabınız doğrulandı', { exact: false }).first().waitFor();
    // Polled because the message can show before the session is stored. The fallback turns a null
    // token into an empty string, which the pattern refuses until there is a real one. The "!" is
    // needed because inside the callback TypeScript no longer knows that app is set.
    await expect.poll(async () => (await app!.pageIdentity()).token ?? '').toMatch(/\S/);
    const token = (await app.pageIdentity()).token as string;
    await expect(page.getByRole('button', { name: CODE_TEXTS.verify }).filter({ visible: true }).count()).resolves.toBe(0);
    await app.shot('accounts-verified');

    // The session is the stored one: after a reload the app starts signed in, not on Login.
    await addAddress(app, { token });
    // The address saved just before lets the reloaded app open on home, where "Profil" is. Without
    // it the first-address form would be there instead, and the next wait would time out.
    await page.reload();
    await button(page, 'Profil').waitFor({ timeout: 15_000 });
    await expect(page.getByText(LOGIN_TEXTS.guest).filter({ visible: true }).count()).resolves.toBe(0);
    // The same token as before the reload, so the session was kept and not replaced by a new one.
    expect((await app.pageIdentity()).token).toBe(token);

    // an agreement on a page of its own, from the profile hub
    await button(page, 'Profil').click();
    await text(page, 'Kişisel Verilerin İşlenmesi').click();
    // The row just clicked carries the same words, so only the level 1 heading proves that the
    // agreement's page has opened.
    await seen(page.getByRole('heading', { name: 'Kişisel Verilerin İşlenmesi', level: 1 })).waitFor();
    await text(page, 'İşlenen Kişisel Veriler').waitFor();
    await checkA11y(page, 'Sozlesme');
    await app.shot('accounts-sozlesme');
    await button(page, 'Geri').click();

    await text(page, 'Çıkış Yap').click();
    await button(page, 'Evet').click();
    await onLogin(page);
    // Read once, without polling: both values must already be null when Login shows. A token that
    // was blanked but not removed would fail.
    expect(await app.pageIdentity()).toEqual({ token: null, deviceid: null });
    expectNoSecretsLogged(app, [password, code, token]);
  });

  it('an account not verified yet is sent from sign-in to the code, and ends signed in', async () => {
    app = await launchApp();
    const { page } = app;
    const phone = newPhone();
    const password = 'parola123';
    // Registered but deliberately not verified, which is why existingAccount is not used here: it
    // would finish the verification.
    const reg = await app.api('registerAccount', { phone, name: 'Can Öz', pass: password, repass: password, kosul: true });
    expect(reg.status).toBe(1);
    await onLogin(page);
    await field(page, LOGIN_TEXTS.phonePlaceholder).fill(phone);
    await field(page, LOGIN_TEXTS.passwordPlaceholder).fill(password);
    await button(page, LOGIN_TEXTS.signIn).click();

    await page.getByText('Hesabınız henüz doğrulanmadı', { exact: false }).first().waitFor();
    await text(page, phone).waitFor();
    await field(page, CODE_TEXTS.placeholder).fill(await app.smsCode(phone, 'register'));
    await button(page, CODE_TEXTS.verify).click();
    // The code alone completes the sign-in; the phone and password are not entered a second time.
    await expect.poll(async () => (await app!.pageIdentity()).token ?? '').toMatch(/\S/);
  });

  it('resets the password in three steps; the old one is refused with the service text, the new one signs in', async () => {
    app = await launchApp();
    const { page } = app;
    const phone = newPhone();
    const oldPassword = 'eskiParola1';
    // typed on the numeric keypad, and long enough for the service's rule
    const newPassword = '48291573';
    await existingAccount(app, phone, oldPassword);
    await onLogin(page);

    await link(page, LOGIN_TEXTS.forgotPassword).click();
    await text(page, RESET_TEXTS.phoneHeading).waitFor();
    await checkA11y(page, 'ForgotPassword');
    await field(page, RESET_TEXTS.phonePlaceholder).fill(phone);
    await app.shot('accounts-reset-phone');
    await button(page, RESET_TEXTS.next).click();

    await text(page, CODE_TEXTS.heading).waitFor();
    await text(page, phone).waitFor();
    await checkA11y(page, 'ForgotPassword1');
    // The kind matters: the same number was already sent a registration code while the account was
    // being made.
    const code = await app.smsCode(phone, 'reset');
    await field(page, CODE_TEXTS.placeholder).fill(code);
    await app.shot('accounts-reset-code');
    await button(page, RESET_TEXTS.next).click();

    await text(page, RESET_TEXTS.passwordHeading).waitFor();
    await checkA11y(page, 'ForgotPassword2');
    await field(page, RESET_TEXTS.passwordPlaceholder).fill(newPassword);
    await field(page, RESET_TEXTS.repeatPlaceholder).fill(newPassword);
    await app.shot('accounts-reset-password');
    await button(page, RESET_TEXTS.next).click();

    await page.getByText('Şifreniz değiştirildi', { exact: false }).first().waitFor();
    // A finished reset leads back to Login, not into a session, so both passwords can be tried
    // from here.
    await onLogin(page);
    await field(page, LOGIN_TEXTS.phonePlaceholder).fill(phone);
    await field(page, LOGIN_TEXTS.passwordPlaceholder).fill(oldPassword);
    await button(page, LOGIN_TEXTS.signIn).click();
    await page.getByText('Telefon numarası veya şifre hatalı.', { exact: true }).first().waitFor();
    await app.shot('accounts-login-refused');
    // Checked after the refusal is on screen, when the reply has arrived, so a null token means
    // refused and not merely pending.
    expect((await app.pageIdentity()).token).toBeNull();

    // Only the password is replaced. The refused attempt has to leave the phone number in its
    // field.
    await field(page, LOGIN_TEXTS.passwordPlaceholder).fill(newPassword);
    await button(page, LOGIN_TEXTS.signIn).click();
    await expect.poll(async () => (await app!.pageIdentity()).token ?? '').toMatch(/\S/);
    // This account has no address, so home does not follow the sign-in; the check is only that
    // Login has gone.
    await expect.poll(() => page.getByText(LOGIN_TEXTS.guest).filter({ visible: true }).count()).toBe(0);
    expectNoSecretsLogged(app, [oldPassword, newPassword, code]);
  });

  it('phone fields take the number as people type or paste it, in sign-in, reset and registration', async () => {
    app = await launchApp();
    const { page, context } = app;
    // The paste helper writes to the real clipboard from inside the page, which the browser allows
    // only with this permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseURL });
    // Goes through the clipboard and the key combination, because fill() would set the value
    // without any paste. Emptying the field first keeps the previous number from mixing with the
    // new one.
    const paste = async (input: Locator, value: string) => {
      await input.fill('');
      await page.evaluate((v) => navigator.clipboard.writeText(v), value);
      await input.focus();
      await page.keyboard.press('Control+V');
    };
    // Sends one key at a time, so the field tidies every intermediate value and not only the
    // finished number.
    const typeIn = async (input: Locator, value: string) => {
      await input.fill('');
      await input.focus();
      await page.keyboard.type(value);
    };
    const existing = newPhone();
    const password = 'parola123';
    await existingAccount(app, existing, password);
    await onLogin(page);

    // sign-in: typed key by key and pasted, in the forms people write numbers in
    const signInPhone = field(page, LOGIN_TEXTS.phonePlaceholder);
    // For 5321234567 these are "532 123 45 67", "05321234567", "0532 123 45 67" and "+90 532 123
    // 45 67". Ten, eleven or twelve digits go in, and the field must hold the same ten each time.
    // The message given to expect names the form that failed.
    for (const typed of [spaced(existing), `0${existing}`, `0${spaced(existing)}`, `+90 ${spaced(existing)}`]) {
      await typeIn(signInPhone, typed);
      await expect(signInPhone.inputValue(), `typed ${typed}`).resolves.toBe(existing);
      await paste(signInPhone, typed);
      await expect(signInPhone.inputValue(), `pasted ${typed}`).resolves.toBe(existing);
    }
    // an eleventh digit is refused
    await page.keyboard.type('9');
    // The last paste left the field focused and full with ten digits, so the 9 would have been the
    // eleventh.
    await expect(signInPhone.inputValue()).resolves.toBe(existing);

    // reset: the pasted number is the one the code goes to
    await link(page, LOGIN_TEXTS.forgotPassword).click();
    const resetPhone = field(page, RESET_TEXTS.phonePlaceholder);
    await paste(resetPhone, `+90 ${spaced(existing)}`);
    await expect(resetPhone.inputValue()).resolves.toBe(existing);
    await app.shot('accounts-phone-pasted');
    await button(page, RESET_TEXTS.next).click();
    await text(page, CODE_TEXTS.heading).waitFor();
    await text(page, existing).waitFor();
    // The code's value is not used. Asking for it under the plain ten digits ties the pasted form
    // to the number the service was given.
    await app.smsCode(existing, 'reset');
    // Two steps back: from the code to the phone step, and from there to Login.
    await button(page, 'Geri').click();
    await button(page, 'Geri').click();

    // registration: the account is made for the number, not for what was pasted
    const fresh = newPhone();
    await button(page, LOGIN_TEXTS.register).click();
    await field(page, REGISTER_TEXTS.namePlaceholder).fill('Zeynep Kaya');
    const registerPhone = field(page, REGISTER_TEXTS.phonePlaceholder);
    await typeIn(registerPhone, `0${spaced(fresh)}`);
    await expect(registerPhone.inputValue()).resolves.toBe(fresh);
    await paste(registerPhone, `+90 ${spaced(fresh)}`);
    await expect(registerPhone.inputValue()).resolves.toBe(fresh);
    await field(page, REGISTER_TEXTS.passwordPlaceholder).fill(password);
    await field(page, REGISTER_TEXTS.repeatPlaceholder).fill(password);
    await agreementsBox(page).click();
    await button(page, REGISTER_TEXTS.submit).click();
    await text(page, CODE_TEXTS.heading).waitFor();
    await text(page, fresh).waitFor();
    await app.smsCode(fresh, 'register');
    // Left without entering the code, so the new account stays unverified; the sign-in below uses
    // the existing one.
    await button(page, 'Geri').click();
    await button(page, 'Geri').click();

    // back on sign-in, the pasted number signs in
    await onLogin(page);
    // The locator from the start of the test still works after the trips to other screens, because
    // it is looked up anew.
    await paste(signInPhone, `+90 ${spaced(existing)}`);
    await field(page, LOGIN_TEXTS.passwordPlaceholder).fill(password);
    await button(page, LOGIN_TEXTS.signIn).click();
    await expect.poll(async () => (await app!.pageIdentity()).token ?? '').toMatch(/\S/);
  });

  it('works from the keyboard alone: Tab in reading order, Enter and Space act, the panel holds the focus and gives it back', async () => {
    app = await launchApp();
    const { page } = app;
    await onLogin(page);
    // Nothing has been clicked or focused yet, so the first Tab lands on the first control of the
    // page. The phone field is expected by its label because focused() reads the aria-label, while
    // field() finds it by its placeholder.
    expect(await tabbing(page, 6)).toEqual([
      LOGIN_TEXTS.phoneLabel,
      LOGIN_TEXTS.passwordPlaceholder,
      LOGIN_TEXTS.forgotPassword.trim(),
      LOGIN_TEXTS.signIn,
      LOGIN_TEXTS.register,
      LOGIN_TEXTS.guest,
    ]);
    // Enter on "Giriş Yap" with nothing typed: the first check
    await button(page, LOGIN_TEXTS.signIn).focus();
    await page.keyboard.press('Enter');
    await notice(page, LOGIN_TEXTS.noPhone).waitFor();

    // The refusal must not move the focus: one Tab from the sign-in button has to reach the next
    // stop of the order above.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(LOGIN_TEXTS.register);
    await page.keyboard.press('Enter');
    await text(page, REGISTER_TEXTS.title).waitFor();
    // the new screen's heading has the focus; the form follows it, "Geri" stands before it
    await expect.poll(() => focused(page)).toBe(REGISTER_TEXTS.title);
    // Nine stops are four fields, the box, three agreement links and the submit button. An
    // agreement added to AGREEMENT_LINKS makes the count ten.
    expect(await tabbing(page, 9)).toEqual([
      REGISTER_TEXTS.namePlaceholder,
      REGISTER_TEXTS.phonePlaceholder,
      REGISTER_TEXTS.passwordPlaceholder,
      REGISTER_TEXTS.repeatPlaceholder,
      AGREEMENT_SENTENCE,
      ...AGREEMENT_LINKS.map((l) => l.label),
      REGISTER_TEXTS.submit,
    ]);

    // Space ticks the box and unticks it, with the ring to show where the focus is
    const box = agreementsBox(page);
    await box.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    const ring = await box.evaluate((el) => {
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: s.outlineWidth };
    });
    expect(ring).toEqual({ style: 'solid', width: '3px' });
    const target = await box.boundingBox();
    // The smaller side decides: 44 by 48 passes, 300 by 43 does not. A box that is not drawn gives
    // null, which fails too.
    expect(target && Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    await app.shot('accounts-register-keyboard');
    await page.keyboard.press('Space');
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');

    // Enter on a link opens its agreement; the panel keeps the focus until Escape gives it back
    await page.keyboard.press('Tab');
    // The focus is still on the box, so the first Tab reaches the first link and this one the
    // second.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(AGREEMENT_LINKS[1].label);
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: AGREEMENT_LINKS[1].label });
    await panel.getByText('İşlenen Kişisel Veriler').waitFor();
    await expect.poll(() => focused(page)).toBe(REGISTER_TEXTS.closePanel);
    // Starts at the close button. If the panel has fewer stops than presses, the focus has to wrap
    // round inside it instead of reaching the form behind.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(AGREEMENT_LINKS[1].label);

    // Enter on the cross closes the panel too
    await page.keyboard.press('Enter');
    // That Enter went to the link which had just got the focus back, so this second opening
    // depends on the return checked above. The panel locator finds the new dialog although the
    // earlier one was detached.
    await panel.getByText('İşlenen Kişisel Veriler').waitFor();
    await expect.poll(() => focused(page)).toBe(REGISTER_TEXTS.closePanel);
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'detached' });

    // "Geri" by the keyboard, then the reset's first step the same way
    await button(page, 'Geri').focus();
    await page.keyboard.press('Enter');
    await onLogin(page);
    await link(page, LOGIN_TEXTS.forgotPassword).focus();
    await page.keyboard.press('Enter');
    await text(page, RESET_TEXTS.phoneHeading).waitFor();
    await expect.poll(() => focused(page)).toBe(RESET_TEXTS.phoneHeading);
    // Counted from the heading, which holds the focus without being listed. The second Tab ends on
    // the next button, so the Enter that follows submits an empty number.
    expect(await tabbing(page, 2)).toEqual([RESET_TEXTS.phoneLabel, RESET_TEXTS.next]);
    await page.keyboard.press('Enter');
    await notice(page, RESET_TEXTS.noPhone).waitFor();
  });

  it('shows an agreement that carries scripts, handlers and odd links without running any of it', async () => {
    app = await launchApp();
    const { page, context } = app;
    const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    // Each piece leaves a trace in window.ran: the script would set 1, the picture's onload 2, the
    // link 3 and the frame 4, while the paragraph's handler adds one to what is there. If any of
    // them runs, the value is no longer undefined.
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
    // Written straight into the app's database file, before the agreement is opened for the first
    // time. Row 0 is the one behind the first agreement link. The calls are synchronous, so the
    // new text is stored and the file released before the page goes on.
    const db = new Database(app.databasePath);
    db.prepare('UPDATE agreements SET html = ? WHERE id = 0').run(html);
    db.close();

    await onLogin(page);
    await button(page, LOGIN_TEXTS.register).click();
    await link(page, AGREEMENT_LINKS[0].label).click();
    await text(page, 'Deneme Sözleşmesi').waitFor();
    const start = page.url();

    await text(page, 'Tıklanan paragraf').click();
    await text(page, 'Betik bağlantısı').click();
    const picture = seen(page.getByRole('img', { name: 'geniş resim' }));
    // A picture without a box counts as infinitely wide, so a missing one fails the check instead
    // of passing it. The 2000 px from the markup must have been brought down to the width of the
    // window.
    const pictureWidth = (await picture.boundingBox())?.width ?? Infinity;
    expect(pictureWidth).toBeLessThanOrEqual(390);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect(page.url()).toBe(start);
    await expect(
      page
        .locator('iframe, form, script:not([src])')
        .filter({ hasText: /ran|Kart/ })
        .count(),
    ).resolves.toBe(0);
    // A placeholder is not text content, so the input is looked for separately.
    await expect(page.getByPlaceholder('Kart numarası').count()).resolves.toBe(0);
    await app.shot('accounts-agreement-hostile');

    // A web link opens outside the app, in a page of its own; the app stays where it was.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>dış sayfa</p>' }));
    // The wait starts before the click, since a page opened earlier than the wait would be missed.
    // The route is set on the context and not on the page, so it also answers the request of the
    // new page.
    const opened = context.waitForEvent('page');
    await text(page, 'Dış bağlantı').click();
    const other = await opened;
    // A new page can report a blank address until its navigation has begun, hence the poll.
    await expect.poll(() => other.url()).toContain('example.com/kvkk');
    expect(page.url()).toBe(start);
    await text(page, 'Deneme Sözleşmesi').waitFor();
  });

  // Each width as a person meets it: a phone, the narrowest phone, a desktop window (the app a
  // centred column), and the browser's own zoom at 200 % in a 640 and a 1280 px window (the
  // page then has 320 and 640 CSS pixels; everything reflows, the sizes the app measures too).
  const WIDTHS: Array<[string, LaunchOptions, number]> = [
    ['390', { viewport: { width: 390, height: 844 } }, 390],
    ['320', { viewport: { width: 320, height: 640 } }, 320],
    ['1280', { viewport: { width: 1280, height: 800 } }, 480],
    ['zoom200-640', { zoom: { factor: 2, window: { width: 640, height: 1400 } } }, 320],
    ['zoom200-1280', { zoom: { factor: 2, window: { width: 1280, height: 1400 } } }, 480],
  ];

  // The last value is the width expected of the app's column: the window's CSS width, but at most
  // 480. A 1280 px window at 200 % has 640 CSS pixels and so still gets 480, while 640 px at 200 %
  // gets 320.
  it.each(WIDTHS)('every account screen at %s: nothing cut off or drawn over, axe finds nothing', async (label, options, column) => {
    app = await launchApp(options);
    const { page } = app;
    // A constant of type App, usable inside the look helper, where the reassignable app could be
    // undefined to TypeScript.
    const a = app;
    const existing = newPhone();
    const password = 'parola123';
    await existingAccount(a, existing, password);
    // Run on each screen once it is open: waits until no notice covers it and it has settled, then
    // measures the column, looks for layout problems, runs axe and takes the picture. The order
    // matters, as a notice or a running transition would be measured along with the screen.
    const look = async (screen: string, root: string) => {
      // the screen itself, once a notice of the step before has gone up
      await page.getByRole('alert').first().waitFor({ state: 'detached', timeout: 5000 });
      await settled(page);
      const drawn = await seen(page.getByTestId(root)).boundingBox();
      // Rounded, because a zoomed layout can give fractions of a pixel. A root that is not drawn
      // gives null and fails.
      expect(drawn && Math.round(drawn.width), `${screen} is drawn in the app's column`).toBe(column);
      await expect(layoutProblems(page), `${screen} at ${label}`).resolves.toEqual([]);
      await checkA11y(page, screen);
      await a.shot(`accounts-${label}-${screen}`);
    };

    await onLogin(page);
    if (options.zoom) {
      // the browser's zoom: twice the device pixels to a CSS pixel, half the CSS pixels across
      const { factor, window: frame } = options.zoom;
      // Makes sure the zoom really took effect, otherwise the case would only repeat an unzoomed
      // width: a 640 px frame at factor 2 must report 320 and a ratio of 2.
      await expect(page.evaluate(() => [window.innerWidth, window.devicePixelRatio])).resolves.toEqual([frame.width / factor, factor]);
    }
    await look('Login', 'login');
    await field(page, LOGIN_TEXTS.phonePlaceholder).fill(existing);
    await field(page, LOGIN_TEXTS.passwordPlaceholder).fill(password);
    // The same screen a second time, now with its fields filled.
    await look('Login', 'login');

    await button(page, LOGIN_TEXTS.register).click();
    await text(page, REGISTER_TEXTS.title).waitFor();
    const fresh = newPhone();
    await field(page, REGISTER_TEXTS.namePlaceholder).fill('Ayşe Nur Demirtaş Karaosmanoğlu');
    await field(page, REGISTER_TEXTS.phonePlaceholder).fill(fresh);
    await field(page, REGISTER_TEXTS.passwordPlaceholder).fill(password);
    await field(page, REGISTER_TEXTS.repeatPlaceholder).fill(password);
    await agreementsBox(page).click();
    await look('Register', 'register');
    await link(page, AGREEMENT_LINKS[2].label).click();
    await page.getByRole('dialog', { name: AGREEMENT_LINKS[2].label }).waitFor();
    await settled(page, page.getByRole('dialog', { name: AGREEMENT_LINKS[2].label }));
    // The panel is checked by hand because look() measures a screen's root in the column, and the
    // panel is a dialog over it.
    await expect(layoutProblems(page), `the agreement panel at ${label}`).resolves.toEqual([]);
    await checkA11y(page, 'Register agreement panel', { include: '[role="dialog"]' });
    await a.shot(`accounts-${label}-Register-panel`);
    await button(page, REGISTER_TEXTS.closePanel).click();
    await button(page, REGISTER_TEXTS.submit).click();
    await text(page, CODE_TEXTS.heading).waitFor();
    await look('AccountVerify', 'account-verify');

    await button(page, 'Geri').click();
    await button(page, 'Geri').click();
    await link(page, LOGIN_TEXTS.forgotPassword).click();
    await field(page, RESET_TEXTS.phonePlaceholder).fill(existing);
    await look('ForgotPassword', 'forgot-password');
    await button(page, RESET_TEXTS.next).click();
    await text(page, CODE_TEXTS.heading).waitFor();
    await field(page, CODE_TEXTS.placeholder).fill(await a.smsCode(existing, 'reset'));
    await look('ForgotPassword1', 'forgot-password-1');
    await button(page, RESET_TEXTS.next).click();
    await text(page, RESET_TEXTS.passwordHeading).waitFor();
    // The walk ends here without saving a new password, so the existing account keeps its old one.
    await look('ForgotPassword2', 'forgot-password-2');

    // an agreement's own page: signed in, from its address
    const token = await a.signUpAndIn(newPhone());
    // Saved before the address is opened, so that the first-address form does not stand in the way
    // of the agreement.
    await addAddress(a, { token });
    await page.goto(`${a.baseURL}sozlesme/2`);
    await seen(page.getByRole('heading', { name: 'Kullanıcı Açık Rıza Beyanı', level: 1 })).waitFor({ timeout: 15_000 });
    await look('Sozlesme', 'sozlesme');
  });
});

// Account deletion against the reference service: a customer with a delivered order deletes the
// account from Profil, lands on sign-in, and the phone no longer signs in; the public page says
// how to ask without the app.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_TEXTS } from '../accounts/texts';
import { deletionTexts, hubTexts } from '../account/texts';
import { checkA11y } from './a11y';
import { launchApp, type App } from './harness';

const PHONE = '5327650099';
const PASSWORD = 'parola123';
const NAME = 'Selin Aksoy';
const DELETED = 'Hesabınız ve kişisel verileriniz silindi.';

/**
 * Each test stores its app here so that the hook below can close it even when the test throws
 * midway. The hook sets it back to undefined, so a launch that fails in the next test does not
 * lead to closing the same app twice.
 */
let app: App | undefined;
afterEach(async (context) => {
  // The picture has to come before close, while the page still exists, and a failed screenshot is
  // swallowed so that close still runs. The name keeps 24 characters of the test's title with each
  // run of non-word characters turned into a dash: the second test gives
  // "deletion-failed-the-public-page-says-how".
  if (context.task.result?.state === 'fail')
    await app?.shot(`deletion-failed-${context.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  app = undefined;
});

/** Screens below the top one stay in the page, hidden: look only at what shows. */
const shown = (l: Locator) => l.filter({ visible: true });
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * Matches part of the alert's text, and takes the first hit so that two matching alerts do not
 * break Playwright's strict mode.
 */
const notice = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message }).first();

async function tap(l: Locator): Promise<void> {
  await l.first().scrollIntoViewIfNeeded();
  await l.first().click();
}

describe('account deletion', () => {
  it('deletes the account from Profil after the confirmation, signs out, and the phone no longer signs in', async () => {
    app = await launchApp();
    const { page } = app;
    await app.signUpAndIn(PHONE, NAME, PASSWORD);
    await app.addFirstAddress();
    const orderId = await app.orderCarboyCash();
    await app.setOrderStatus(orderId, 3);
    // the home snapshot brings the account's phone, which the request names
    const home = page.waitForResponse((r) => r.url().endsWith('?p=login&s=1'));
    // The wait for the response is registered before this navigation, so even a fast answer is
    // caught.
    await page.goto(app.baseURL);
    await home;

    await tap(button(page, 'Profil'));
    await text(page, NAME).waitFor();
    await tap(button(page, hubTexts.rows.deleteAccount));
    // A locator is looked up anew at each use, so this one constant also serves when the dialog is
    // closed and opened again.
    const dialog = shown(page.getByRole('dialog'));
    await dialog.getByText(deletionTexts.dialog.title, { exact: true }).waitFor();
    await dialog.getByText(deletionTexts.dialog.message, { exact: true }).waitFor();
    await app.shot('deletion-confirm');
    await checkA11y(page, 'Hesabımı Sil onayı');

    // "Vazgeç" keeps everything
    await tap(dialog.getByRole('button', { name: deletionTexts.dialog.cancelText, exact: true }));
    await dialog.waitFor({ state: 'hidden' });
    expect((await app.pageIdentity()).token).toBe(app.token);

    // by keyboard: the row opens the question, the focus stays in it, Escape closes it
    const row = button(page, hubTexts.rows.deleteAccount);
    await row.focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      // Polled because the focus may settle a moment after the key press; contains also accepts
      // the dialog element itself.
      await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: width === 320 ? 640 : 900 });
      await app.shot(`deletion-confirm-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    expect((await app.pageIdentity()).token).toBe(app.token);

    await tap(button(page, hubTexts.rows.deleteAccount));
    const sent = page.waitForRequest((r) => r.url().endsWith('?p=login&s=17'));
    await tap(shown(page.getByRole('dialog')).getByRole('button', { name: deletionTexts.dialog.confirmText, exact: true }));
    // A request without a body becomes an empty string, so both fields read as null and the
    // comparison below fails with a plain diff. Parsing also undoes the form encoding, so the
    // Turkish letters compare as written.
    const body = new URLSearchParams((await sent).postData() ?? '');
    expect([body.get('subject'), body.get('message')]).toEqual([
      'Hesap Silme Talebi',
      `Hesabımın ve kişisel verilerimin silinmesini istiyorum. Telefon: ${PHONE}`,
    ]);
    await notice(page, DELETED).waitFor();
    await text(page, LOGIN_TEXTS.guest).waitFor();
    // The token may go a little after the notice shows, hence the poll. An undefined token is
    // turned into null, so either form of absence passes.
    await expect.poll(async () => (await app!.pageIdentity()).token ?? null).toBeNull();
    await app.shot('deletion-done');

    // the old token is dead, and signing in with the phone finds no account
    expect(await app.api('getHome', {}, { token: app.token })).toMatchObject({ status: 0 });
    await shown(page.getByLabel(LOGIN_TEXTS.phoneLabel, { exact: true })).fill(PHONE);
    await shown(page.getByPlaceholder(LOGIN_TEXTS.passwordPlaceholder, { exact: true })).fill(PASSWORD);
    await tap(button(page, LOGIN_TEXTS.signIn));
    await notice(page, 'Telefon numarası veya şifre hatalı.').waitFor();
    // Checked only after the refusal has shown; earlier, the token would be absent simply because
    // no answer had come.
    expect((await app.pageIdentity()).token ?? null).toBeNull();
    await text(page, LOGIN_TEXTS.guest).waitFor();
  });

  it('the public page says how to ask for deletion without the app', async () => {
    // Nothing is opened at launch, because the loop sets each width before it loads the page.
    app = await launchApp({ goto: false });
    const { page } = app;
    for (const width of [320, 390, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(`${app.baseURL}hesap-silme`);
      await page.getByRole('heading', { name: 'Menvo hesabınızı silme', level: 1 }).waitFor();
      // No sideways scrolling: at width 320, content 321 pixels wide would fail.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      await app.shot(`deletion-page-${width}`);
    }
    // count does not wait for elements, so this relies on the heading having been awaited in the
    // loop.
    await expect(page.getByRole('link', { name: /@/ }).count()).resolves.toBeGreaterThan(0);
    await checkA11y(page, 'Hesap silme sayfası');
  });
});

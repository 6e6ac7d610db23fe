// The app-level pieces every screen shares, as a keyboard and screen-reader user meets them:
// the notice, the loading overlay, the confirm dialog, the action sheet, the searchable
// picker and the tab bar. Each is checked with axe on its own; dialogs hold the focus, close
// with Escape and give the focus back to what opened them.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { changePictureLabel } from '../account/texts';
import { checkA11y } from './a11y';
import { launchApp, type App } from './harness';
import { settled } from './waits';

/**
 * Module-level, so that the hook below can photograph and close the running test's app even when
 * an assertion has thrown halfway.
 */
let app: App | undefined;
afterEach(async (context) => {
  // The picture has to be taken before the close, while there is still a page. Its catch keeps a
  // failed screenshot from ending the hook before the app is closed. The name takes 24 characters
  // of the title: "the notice is an alert while…" gives "shell-failed-the-notice-is-an-alert-w".
  if (context.task.result?.state === 'fail')
    await app?.shot(`shell-failed-${context.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  // Cleared so that a test failing before it has launched anything does not make this hook
  // photograph or close the previous test's app.
  app = undefined;
});

const shown = (l: Locator) => l.filter({ visible: true });
/**
 * Without exact, a name matches as a case-insensitive part of a longer one, so "İl" would also
 * find "İlçe". first() avoids Playwright's strict-mode error when several visible buttons share
 * the name.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true })).first();

/** What the keyboard focus is on: its name as a person would read it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    // An aria-label wins over the text, and an empty one falls through to it because of the ||.
    // With nothing focused the result is an empty string. aria-labelledby is not consulted.
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') || el?.textContent || '').trim();
  });
}

/** Whether the keyboard focus is inside the element. */
function focusInside(l: Locator): Promise<boolean> {
  // contains() also counts the element itself, so a dialog that takes the focus on its own
  // container passes as well as one that focuses a control inside it.
  return l.evaluate((el) => el.contains(document.activeElement));
}

/** A signed-in customer with an address, on the home screen. */
async function customer(): Promise<App> {
  const a = await launchApp();
  // The action sheet test builds its picture button's label from this same name, so the two have
  // to change together.
  await a.signUpAndIn('5321230001', 'Kemal Klavye');
  await a.addFirstAddress();
  await a.page.reload();
  // The reload starts the page afresh; the Profil button is the sign that it is ready, so callers
  // can press keys or count buttons straight away.
  await button(a.page, 'Profil').waitFor({ timeout: 15_000 });
  return a;
}

describe('app-level pieces', () => {
  it('the notice is an alert while it shows and is hidden once it has gone up', async () => {
    app = await launchApp();
    const { page } = app;
    // Both fields are still empty here, and that is what brings the notice up.
    await button(page, 'Giriş Yap').click();
    const notice = page.getByRole('alert').filter({ hasText: 'Bilgilendirme' });
    await notice.waitFor();
    await settled(page, notice);
    await app.shot('shell-notice');
    await checkA11y(page, 'Notice', { include: '[data-testid="notice"]' });
    // 2 s later it has gone up: no longer an alert, and nothing of it is read
    await notice.waitFor({ state: 'detached', timeout: 5000 });
    await expect(page.locator('[data-testid="notice"]').first().getAttribute('aria-hidden')).resolves.toBe('true');
  });

  it('the loading overlay reports itself busy and is announced', async () => {
    app = await launchApp();
    const { page } = app;
    // The promise runs its executor at once, so release is the real resolver before the route is
    // set; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Sign-in requests wait here until release() is called, which keeps the overlay up for as long
    // as the checks take. The route must be in place before the button is pressed. The pattern is
    // anchored at its end: "?p=nologin&s=" and digits match, a further parameter would not.
    await page.route(/\?p=nologin&s=\d+$/, async (route) => {
      await held;
      await route.continue();
    });
    await shown(page.getByLabel('Cep telefonu')).fill('5321230002');
    await shown(page.getByPlaceholder('Şifre')).fill('parola123');
    await button(page, 'Giriş Yap').click();
    const overlay = page.getByRole('progressbar', { name: 'Yükleniyor' });
    await overlay.waitFor();
    await expect(overlay.getAttribute('aria-busy')).resolves.toBe('true');
    // Polled, because the announcer's text may be filled in a moment after the overlay itself
    // appears.
    await expect.poll(() => page.getByTestId('announcer-polite').textContent()).toBe('Yükleniyor');
    await app.shot('shell-overlay');
    await checkA11y(page, 'LoadingOverlay', { include: '[data-testid="loading-overlay"]' });
    // Has to come before the wait below: while the request is held the overlay stays, and the wait
    // would run into its timeout.
    release();
    await overlay.waitFor({ state: 'detached' });
  });

  it("the overlay's animation turns, and stands still while the system asks for reduced motion", async () => {
    app = await launchApp();
    const { page } = app;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\?p=nologin&s=\d+$/, async (route) => {
      await held;
      await route.continue();
    });
    // the player draws on every frame while it plays (the turn never holds still): how many
    // different poses a few frames in a row show, one while it stands still
    const poses = () =>
      page
        .getByTestId('loading-overlay')
        .locator('svg g g')
        .first()
        .evaluate(async (layer) => {
          const seen = new Set<string | null>();
          for (let i = 0; i < 4; i++) {
            // Waiting for a frame between readings gives the player the chance to draw. Four
            // readings in one go would see a single pose even while it turns.
            await new Promise((r) => requestAnimationFrame(r));
            seen.add(layer.getAttribute('transform'));
          }
          return seen.size;
        });
    await shown(page.getByLabel('Cep telefonu')).fill('5321230003');
    await shown(page.getByPlaceholder('Şifre')).fill('parola123');
    await button(page, 'Giriş Yap').click();
    await page.getByTestId('loading-overlay').waitFor();
    // This check gives the next one its meaning: a layer without a transform would read null four
    // times and count as one pose, just like an animation standing still.
    await expect.poll(poses).toBeGreaterThan(1);
    // The setting changes on the open page, with no reload, so the overlay has to follow it while
    // it is showing.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(poses).toBe(1);
    // Turning again shows that the setting had stopped the animation, and that it had not simply
    // come to its end.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(poses).toBeGreaterThan(1);
    release();
  });

  it('the confirm dialog holds the focus, closes with Escape and gives the focus back', async () => {
    app = await customer();
    const { page } = app;
    await button(page, 'Profil').focus();
    await page.keyboard.press('Enter');
    const signOut = button(page, 'Çıkış Yap');
    await signOut.waitFor();
    await signOut.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Onay isteği' });
    await dialog.waitFor();
    await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
    // The focus starts on the answer that changes nothing, so an Enter pressed by mistake does not
    // sign the customer out.
    await expect.poll(() => focused(page)).toBe('Hayır');
    // Tab goes round the dialog's two buttons and never leaves it
    const seen: string[] = [];
    // From "Hayır", four Tabs make two full rounds of two buttons, so the jump from the last back
    // to the first is crossed twice, whichever stands first. Names alone would not do, since a
    // button behind the dialog could bear the same one; hence the check of containment at each
    // step.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(dialog)).toBe(true);
      seen.push(await focused(page));
    }
    expect(seen).toEqual(['Evet', 'Hayır', 'Evet', 'Hayır']);
    await settled(page, dialog);
    await app.shot('shell-dialog');
    await checkA11y(page, 'ConfirmDialog', { include: '[data-testid="confirm-dialog"]' });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('Çıkış Yap');
    // Space on a button works as Enter does; "Hayır" only closes
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.keyboard.press('Space');
    await dialog.waitFor({ state: 'detached' });
    // The token still being stored shows that neither Escape nor "Hayır" signed the customer out.
    await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBeTruthy();
  });

  it('the action sheet holds the focus on its first choice, Escape cancels it, the focus goes back', async () => {
    app = await customer();
    const { page } = app;
    await button(page, 'Profil').click();
    await button(page, 'Bilgilerimi Düzenle').click();
    const opener = button(page, changePictureLabel('Kemal Klavye'));
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').filter({ hasText: 'Lütfen kaynak seçimi yapın' });
    await sheet.waitFor();
    await expect.poll(() => focused(page)).toBe('Kamera');
    // Just the containment is checked, not the names of the stops, so the sheet may gain a choice
    // without breaking this loop.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(sheet)).toBe(true);
    }
    await settled(page, sheet);
    await app.shot('shell-action-sheet');
    await checkA11y(page, 'ActionSheet', { include: '[role="dialog"]' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(changePictureLabel('Kemal Klavye'));
  });

  it('the picture viewer holds the focus on its cross, closes with Escape and gives the focus back', async () => {
    app = await customer();
    const { page } = app;
    // The dealer's name is taken from the service's own list, so the test does not depend on a
    // fixed one.
    const dealers = (await app.api('getDealers', {}, { token: app.token })).message as Array<{ name: string }>;
    await button(page, 'Esnaflar').click();
    await shown(page.getByText(dealers[0].name, { exact: true }))
      .first()
      .click();
    // The picture's button and the viewer's dialog bear the same name; the role is what tells them
    // apart.
    const picture = shown(page.getByRole('button', { name: 'Ürün görseli' })).first();
    await picture.waitFor({ timeout: 15_000 });
    await picture.focus();
    await page.keyboard.press('Enter');
    const viewer = page.getByRole('dialog', { name: 'Ürün görseli' });
    await viewer.waitFor();
    await expect.poll(() => focused(page)).toBe('Kapat');
    await page.keyboard.press('Tab');
    expect(await focusInside(viewer)).toBe(true);
    await settled(page, viewer);
    await app.shot('shell-picture-viewer');
    await checkA11y(page, 'PictureViewer', { include: '[role="dialog"]' });
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('Ürün görseli');
  });

  it('the picker is a named group of radios; it holds the focus, Escape is Vazgeç, the focus goes back', async () => {
    app = await launchApp();
    const { page } = app;
    await page.getByText('Üye Olmadan Devam Et').click();
    // a new guest has no address yet: the first-address screen
    const opener = button(page, 'İl');
    await opener.waitFor({ timeout: 15_000 });
    await opener.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'İl Listesi' });
    await picker.waitFor();
    await expect(focusInside(picker)).resolves.toBe(true);
    const group = picker.getByRole('radiogroup', { name: 'İl Listesi' });
    await group.getByRole('radio').first().waitFor();
    await shown(page.getByPlaceholder('Hızlı arama')).fill('İstanbul');
    const choice = group.getByRole('radio', { name: 'İstanbul' });
    // Read before the key is pressed, so that the "true" below is known to come from Space and not
    // from an earlier choice.
    await expect(choice.getAttribute('aria-checked')).resolves.toBe('false');
    // Space chooses a radio on the web, as in any browser form
    await choice.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => choice.getAttribute('aria-checked')).toBe('true');
    await settled(page, picker);
    await app.shot('shell-picker');
    await checkA11y(page, 'SearchPicker', { include: '[role="dialog"]' });
    // İstanbul is marked at this point but not confirmed with "Onayla", so Escape is tried with a
    // choice pending.
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('İl');
  });

  it('the tab bar: four named buttons, the shown tab reported, a visible focus ring', async () => {
    app = await customer();
    const { page } = app;
    const bar = page.getByTestId('tab-bar');
    for (const name of ['Ana Sayfa', 'Sepet', 'Ara', 'Profil'])
      await expect(bar.getByRole('button', { name, exact: true }).count()).resolves.toBe(1);
    await expect(bar.getByRole('button', { name: 'Ana Sayfa' }).getAttribute('aria-current')).resolves.toBe('page');
    await expect(bar.getByRole('button', { name: 'Sepet' }).getAttribute('aria-current')).resolves.toBeNull();
    // reached with Tab like any control, and drawn with the ring
    for (let i = 0; i < 40 && (await focused(page)) !== 'Sepet'; i++) await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Sepet');
    const ring = await page.evaluate(() => {
      const s = getComputedStyle(document.activeElement as Element);
      return { style: s.outlineStyle, width: s.outlineWidth, colour: s.outlineColor };
    });
    expect(ring).toEqual({ style: 'solid', width: '3px', colour: 'rgb(31, 60, 136)' });
    const box = await bar.getByRole('button', { name: 'Sepet' }).boundingBox();
    expect(box && box.height).toBeGreaterThanOrEqual(44);
    await app.shot('shell-tabbar-focus');
    await checkA11y(page, 'TabBar', { include: '[data-testid="tab-bar"]' });
    await page.keyboard.press('Enter');
    await expect.poll(() => bar.getByRole('button', { name: 'Sepet' }).getAttribute('aria-current')).toBe('page');
  });

  it("the web alert (the phones' system alert) holds the focus on its button and closes with Escape", async () => {
    app = await customer();
    const { page } = app;
    // Ordered through the service to have something to cancel. The returned id leads to the right
    // order on the page: 57 would be looked for as "Sipariş Kodu: SB57".
    const orderId = await app.orderCarboyCash();
    await button(page, 'Profil').click();
    await button(page, 'Siparişlerim').click();
    await shown(page.getByText('Sipariş Alındı', { exact: true }))
      .first()
      .click();
    await shown(page.getByText(`Sipariş Kodu: SB${orderId}`)).waitFor();
    await button(page, 'İptal Et').click();
    await button(page, 'Evet').click();
    const alert = page.getByRole('dialog', { name: 'Bilgilendirme' });
    await alert.waitFor();
    // Follows aria-describedby to the element it points at, as a screen reader does. The attribute
    // selector takes any id as it is, while "#" would need characters such as a colon escaped.
    await expect(alert.getAttribute('aria-describedby').then((id) => page.locator(`[id="${id}"]`).textContent())).resolves.toBe(
      'Siparişiniz iptal edildi.',
    );
    await expect.poll(() => focused(page)).toBe('Tamam');
    await page.keyboard.press('Tab');
    expect(await focusInside(alert)).toBe(true);
    await settled(page, alert);
    await app.shot('shell-alert');
    await checkA11y(page, 'AlertHost', { include: '[data-testid="alert-dialog"]' });
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await shown(page.getByText('İptal Edildi', { exact: true }))
      .first()
      .waitFor();
  });

  it('at 320 px the notice and the offline banner fit the window, nothing cut off', async () => {
    app = await launchApp({ viewport: { width: 320, height: 640 } });
    const { page, context } = app;
    // True when the box lies within the window's sides and nothing in it is clipped. At 320 px, a
    // box from 8 to 312 passes; if a child with hidden overflow has content 150 wide in a space of
    // 140, it fails. One pixel is allowed for rounding, and visible overflow is not counted, since
    // its text is still drawn.
    const fits = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          const cut = [el, ...el.querySelectorAll('*')].some(
            (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible',
          );
          return r.left >= 0 && r.right <= window.innerWidth && !cut;
        });
    await button(page, 'Giriş Yap').click();
    await page.getByRole('alert').filter({ hasText: 'Bilgilendirme' }).waitFor();
    await settled(page, page.getByRole('alert').filter({ hasText: 'Bilgilendirme' }));
    expect(await fits('[data-testid="notice"]')).toBe(true);
    await app.shot('shell-320-notice');
    // The notice has to be gone before the connection is cut, so that the banner is measured
    // without it.
    await page.getByRole('alert').filter({ hasText: 'Bilgilendirme' }).waitFor({ state: 'detached', timeout: 5000 });
    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor({ timeout: 10_000 });
    expect(await fits('[data-testid="offline-banner"]')).toBe(true);
    await app.shot('shell-320-offline');
    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 10_000 });
    // Beyond the two pieces, the page as a whole must not scroll sideways at this width.
    await expect(page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).resolves.toBe(true);
  });
});

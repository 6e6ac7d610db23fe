/*
 * Launches the app anew for each test and follows what it draws first: Splash and then Login with
 * nothing stored, or the home screen and its tab bar once a guest id is in localStorage. The guest
 * tests give that id an address, store it, then reload, since the stored id has to be there when
 * start-up runs again. One of them times the start from inside the page, because Splash is gone
 * too soon to measure by polling. The last test cuts the network under a loaded page and restores
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkA11y, preloadAxe } from './a11y';
import { launchApp, type App } from './harness';

let app: App | undefined;
// Runs after a failed test too, so no launched app outlives its test; clearing the variable keeps
// a launch that throws from closing the previous app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('start-up', () => {
  it('shows Splash on teal, then Login', async () => {
    app = await launchApp({ goto: false });
    const { page } = app;
    // Splash shows for 1.5 s only: axe is in the page before the app
    await preloadAxe(page);
    await page.goto(app.baseURL);
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    const bg = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(105, 196, 204)');
    await checkA11y(page, 'Splash');
    // Had Splash given way to Login while axe was running, the result above would describe the
    // wrong screen.
    await expect(splash.count(), 'the check ran on Splash').resolves.toBe(1);
    await app.shot('startup-splash');
    await page.getByText('Üye Olmadan Devam Et').waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('splash').count()).resolves.toBe(0);
    await app.shot('startup-login');
  });

  it('a stored guest id goes straight to Start with its tab bar', async () => {
    app = await launchApp();
    const { page } = app;
    // a guest who already has an address (otherwise home sends them to the first-address screen)
    await app.addFirstAddress({ deviceid: 'web-e2e-guest' });
    // localStorage belongs to the page's origin, so the app must already be open before the id can
    // be written.
    await page.evaluate(() => localStorage.setItem('randomID', 'web-e2e-guest'));
    await page.reload();
    await page.getByRole('button', { name: 'Sepet' }).waitFor({ timeout: 10_000 });
    for (const label of ['Ana Sayfa', 'Sepet', 'Ara', 'Profil'])
      await expect(page.getByRole('button', { name: label }).count()).resolves.toBeGreaterThan(0);
    await expect(page.getByText('Üye Olmadan Devam Et').count()).resolves.toBe(0);
  });

  it('the screen after Splash is drawn while Splash shows, its content loaded below it', async () => {
    app = await launchApp();
    const { page } = app;
    await app.addFirstAddress({ deviceid: 'web-e2e-guest-early' });
    await page.evaluate(() => localStorage.setItem('randomID', 'web-e2e-guest-early'));
    // when Splash left the page, when the tab bar and Home's content were first in it (hidden or not)
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      // Watches the document itself, as the script runs before the app has drawn anything. Each
      // mark keeps its first time only.
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash"]');
        if (splash && marks.splash === undefined) marks.splash = performance.now();
        if (document.querySelector('[data-testid="tab-bar"]') && marks.tabs === undefined) marks.tabs = performance.now();
        if (marks.content === undefined && document.body.textContent?.includes('Yeni Eklenen Esnaflar')) marks.content = performance.now();
        // Splash is also absent before its first drawing, so its leaving counts only once it has
        // been seen.
        if (!splash && marks.splash !== undefined && marks.gone === undefined) marks.gone = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByText('Yeni Eklenen Esnaflar').waitFor({ timeout: 10_000 });
    const { marks, calls } = await page.evaluate(() => ({
      marks: (window as unknown as { __marks: Record<string, number> }).__marks,
      calls: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/api/')
        .map((e) => e.startTime),
    }));
    // drawn below Splash, well before its 1500 ms are up, with Home's load sent and shown there
    expect(marks.tabs).toBeLessThan(marks.gone - 500);
    // The reload began a new resource list, so earlier requests are not counted. With Splash gone
    // at 1700 ms, say, the single call must have started before 1200.
    expect(calls.length).toBe(1);
    expect(calls[0]).toBeLessThan(marks.gone - 500);
    expect(marks.content).toBeLessThan(marks.gone);
  });

  it('shows the red connectivity banner while offline', async () => {
    app = await launchApp();
    const { page, context } = app;
    const text = 'İnternet bağlantınızda sorun algılandı. Lütfen kontrol edin.';
    await page.getByText('Üye Olmadan Devam Et').waitFor({ timeout: 10_000 });
    // Goes offline only after Login is drawn, as the page itself needs the network to load.
    await context.setOffline(true);
    await page.getByText(text).waitFor({ timeout: 10_000 });
    // The colour is read from the text's parent, which carries the background.
    const bg = await page.getByText(text).evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
    expect(bg).toBe('rgb(255, 0, 0)');
    await checkA11y(page, 'OfflineBanner', { include: '[data-testid="offline-banner"]' });
    await app.shot('startup-offline');
    await context.setOffline(false);
    await page.getByText(text).waitFor({ state: 'detached', timeout: 10_000 });
  });
});

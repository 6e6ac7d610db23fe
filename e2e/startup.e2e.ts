import { afterEach, describe, expect, it } from 'vitest';
import { checkA11y, preloadAxe } from './a11y';
import { launchApp, type App } from './harness';

let app: App | undefined;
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
    await page.evaluate(() => localStorage.setItem('randomID', 'web-e2e-guest'));
    await page.reload();
    await page.getByRole('button', { name: 'Sepet' }).waitFor({ timeout: 10_000 });
    for (const label of ['Ana Sayfa', 'Sepet', 'Ara', 'Profil'])
      await expect(page.getByRole('button', { name: label }).count()).resolves.toBeGreaterThan(0);
    await expect(page.getByText('Üye Olmadan Devam Et').count()).resolves.toBe(0);
  });

  it('shows the red connectivity banner while offline', async () => {
    app = await launchApp();
    const { page, context } = app;
    const text = 'İnternet bağlantınızda sorun algılandı. Lütfen kontrol edin.';
    await page.getByText('Üye Olmadan Devam Et').waitFor({ timeout: 10_000 });
    await context.setOffline(true);
    await page.getByText(text).waitFor({ timeout: 10_000 });
    const bg = await page.getByText(text).evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
    expect(bg).toBe('rgb(255, 0, 0)');
    await checkA11y(page, 'OfflineBanner', { include: '[data-testid="offline-banner"]' });
    await app.shot('startup-offline');
    await context.setOffline(false);
    await page.getByText(text).waitFor({ state: 'detached', timeout: 10_000 });
  });
});

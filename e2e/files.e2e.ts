// The web build's files: the page paints its own splash before any script, the first file holds
// Splash and Login, the other screens come in a file fetched while Splash shows, and a screens'
// file that cannot be fetched (the network is gone) leaves the app usable: the red banner shows,
// the screen waits, and it comes as soon as the network is back.
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type App } from './harness';

const OFFLINE_TEXT = 'İnternet bağlantınızda sorun algılandı. Lütfen kontrol edin.';
const GUEST = 'web-e2e-files-guest';
const SCREENS_FILE = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;
// the notice banner and the web's alert, fetched once the first screen is drawn
const HOSTS_FILE = /\/_expo\/static\/js\/web\/LateHosts-[0-9a-f]+\.js$/;

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the web build’s files', () => {
  it('the page’s own splash shows before any script has run, and gives way with Splash', async () => {
    app = await launchApp({ goto: false });
    const { page } = app;
    // every script held back: what shows is the page's HTML and style alone
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(app.baseURL);
    const splash = page.locator('#menvo-splash');
    await splash.waitFor();
    const look = await splash.evaluate((el) => {
      const logo = el.querySelector('img') as HTMLImageElement;
      const box = logo.getBoundingClientRect();
      return {
        bg: getComputedStyle(el).backgroundColor,
        loaded: logo.complete && logo.naturalWidth > 0,
        width: box.width,
        centre: box.left + box.width / 2,
      };
    });
    expect(look).toEqual({ bg: 'rgb(105, 196, 204)', loaded: true, width: expect.closeTo(390 / 3, 0), centre: expect.closeTo(195, 0) });
    await expect(page.locator('[data-testid="splash"]').count()).resolves.toBe(0);

    await page.unroute('**/*.js');
    await page.reload();
    await page.getByText('Üye Olmadan Devam Et').waitFor({ timeout: 10_000 });
    await expect(page.locator('#menvo-splash').count()).resolves.toBe(0);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('Login needs only the first file; the screens’ file is fetched while Splash shows', async () => {
    app = await launchApp({ goto: false });
    const { page } = app;
    const fetched: { url: string; at: number }[] = [];
    const t0 = Date.now();
    page.on('request', (r) => fetched.push({ url: r.url(), at: Date.now() - t0 }));
    await page.goto(app.baseURL);
    await page.getByText('Üye Olmadan Devam Et').waitFor({ timeout: 10_000 });
    const loginAt = Date.now() - t0;
    const screens = fetched.find((f) => SCREENS_FILE.test(f.url));
    expect(screens, 'the screens’ file').toBeDefined();
    // while Splash's 1500 ms run, not after them
    expect(screens!.at).toBeLessThan(loginAt - 1000);
    const html = await (await fetch(app.baseURL)).text();
    expect(html).not.toMatch(/laterScreens-/);
  });

  it('a screens’ file (and the notice banner’s) that cannot be fetched: the banner, a waiting screen, no error; both come when the network is back', async () => {
    app = await launchApp({ goto: false });
    const { page, context } = app;
    await app.addFirstAddress({ deviceid: GUEST });
    let refused = 0;
    await page.route(SCREENS_FILE, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.route(HOSTS_FILE, (route) => route.abort('internetdisconnected'));
    await page.goto(app.baseURL);
    await page.evaluate((id) => localStorage.setItem('randomID', id), GUEST);
    await page.reload();
    // Splash's time is up: the guest's tab container waits for its file
    await page.getByTestId('screen-pending').waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('splash').count()).resolves.toBe(0);
    await context.setOffline(true);
    await page.getByText(OFFLINE_TEXT).waitFor({ timeout: 10_000 });
    await app.shot('files-offline-waiting');
    expect(refused).toBeGreaterThan(0);

    await expect(page.getByTestId('notice-host').count()).resolves.toBe(0);

    await page.unroute(SCREENS_FILE);
    await page.unroute(HOSTS_FILE);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Sepet' }).waitFor({ timeout: 10_000 });
    await page.getByTestId('notice-host').waitFor({ state: 'attached', timeout: 10_000 });
    await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached', timeout: 10_000 });
    await expect(page.getByTestId('screen-pending').count()).resolves.toBe(0);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

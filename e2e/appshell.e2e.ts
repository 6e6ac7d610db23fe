// The web app as an installed app: its manifest and service worker as Chromium reads them
// (the DevTools protocol), a start without the network from the offline copy, and a newer
// deployment seen by a page that started from that copy.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OFFLINE_TEXT } from '../core/connection';
import { palette } from '../core/theme';
import { launchApp, type App } from './harness';
import { WEB_TEST_DIR } from './paths';

let app: App | undefined;
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail')
    await app?.shot(`appshell-failed-${task.name.slice(0, 30).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  app = undefined;
});

const UPDATE_PROMPT = 'Güvenli bir deneyim için hep son sürümü kullanmanızı öneririz.';
const builtId = () => (JSON.parse(readFileSync(join(WEB_TEST_DIR, 'version.json'), 'utf8')) as { build: string }).build;

/** Opens the app with its worker allowed and waits until the worker controls the page. */
async function installed(): Promise<App> {
  const a = await launchApp({ serviceWorkers: 'allow', profile: true });
  await a.page.getByText('Üye Olmadan Devam Et').first().waitFor({ timeout: 15_000 });
  await a.page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 });
  return a;
}

/** What the worker keeps: the URLs of every cache entry. */
async function keptURLs(a: App): Promise<string[]> {
  return a.page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) out.push(req.url);
    return out;
  });
}

describe('the installed web app', () => {
  it('Chromium reads its manifest and finds it installable; the worker keeps the build, never a reply of the service', async () => {
    app = await installed();
    const { page, context } = app;
    const cdp = await context.newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Menvo',
      short_name: 'Menvo',
      lang: 'tr',
      display: 'standalone',
      start_url: '/',
      theme_color: palette.brand,
      background_color: palette.brand,
    });
    const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['192x192', 'maskable'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose);
      expect(icon, `${sizes} ${purpose}`).toBeDefined();
      const res = await fetch(new URL(icon!.src, app.baseURL));
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect([png.readUInt32BE(16), png.readUInt32BE(20)].join('x')).toBe(sizes);
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    await cdp.detach();

    // the service is asked for something (a guest's first screen), and none of it is kept
    await page.getByText('Üye Olmadan Devam Et').first().click();
    await page.getByText('Yeni Adres Ekle', { exact: true }).waitFor({ timeout: 15_000 });
    const kept = await keptURLs(app);
    const paths = kept.map((u) => new URL(u).pathname);
    expect(paths).toContain('/index.html');
    expect(paths.some((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(p))).toBe(true);
    expect(paths.some((p) => /laterScreens-[0-9a-f]{32}\.js$/.test(p))).toBe(true);
    expect(paths.filter((p) => p.startsWith('/api') || p.startsWith('/dev') || p === '/version.json')).toEqual([]);
  });

  it('without the network a reload shows the app (Splash, then the offline banner), not the browser’s error page', async () => {
    app = await installed();
    const { page, context } = app;
    await context.setOffline(true);
    const splash = page.getByTestId('splash').waitFor({ timeout: 15_000 });
    await page.reload();
    await splash;
    await page.getByTestId('offline-banner').waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('offline-banner').textContent()).resolves.toBe(OFFLINE_TEXT);
    await page.getByText('Üye Olmadan Devam Et').first().waitFor({ timeout: 15_000 });
    expect(await page.title()).not.toMatch(/^$/);
    // a screen from the second file, kept too
    await page.getByText('Şifremi Unuttum', { exact: false }).first().click();
    await page.getByPlaceholder('553*******').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    await app.shot('appshell-offline-start');
    // a nested address starts offline as well
    await page.goto(`${app.baseURL}kayit`);
    await page.getByTestId('offline-banner').waitFor({ timeout: 15_000 });
    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('a page started from the offline copy learns of a newer deployment once the network is back', async () => {
    app = await installed();
    const { page, context } = app;
    const guest = `web-shell-${Date.now()}`;
    await page.evaluate((g) => localStorage.setItem('randomID', g), guest);
    await app.addFirstAddress({ deviceid: guest });
    // the page names its build: the one that was built
    await expect(page.locator('meta[name="menvo-build"]').getAttribute('content')).resolves.toBe(builtId());
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('offline-banner').waitFor({ timeout: 15_000 });
    // home has opened, without the network to ask
    await page.getByRole('button', { name: 'Profil' }).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    // meanwhile a newer build is deployed
    await context.route('**/version.json', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ build: 'newer' }) }));
    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 15_000 });
    await expect(page.getByText(UPDATE_PROMPT, { exact: false }).count()).resolves.toBe(0);
    // the next home screen asks (the bottom menu's home button opens a new one)
    await page.getByRole('button', { name: 'Profil' }).filter({ visible: true }).first().click();
    await page.getByText('Yardım', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Yardım Formu', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Ana Sayfa' }).filter({ visible: true }).first().click();
    await page.getByText(UPDATE_PROMPT, { exact: false }).waitFor({ timeout: 20_000 });
  });
});

// Browser journeys: the reference service on a free port with a fresh database (copied from
// a seeded template), serving the test web build, and Chromium at a phone-sized viewport;
// with `proxy`, the page reaches the service through a bad network of the journey's making.
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { vi } from 'vitest';
import { operations, selector, type OperationName } from '../service/contract';
import { encodeForm, type FieldValue } from '../service/encode';
import { buildServer } from '../server/app';
import { ROOT, WEB_TEST_DIR, chromiumPath, templateDatabase } from './paths';
import { startFaultProxy, type FaultProxy } from './proxy';

const PHONE_VIEWPORT = { width: 390, height: 844 };
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

export interface Identity {
  token?: string | null;
  deviceid?: string | null;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** The browser; none for a zoomed app, whose context is the browser's own profile. */
  browser: Browser | null;
  /** The address the page opens: the service's own, or the fault proxy's in front of it. */
  baseURL: string;
  /** The fault proxy between the page and the service (with the `proxy` option). */
  proxy: FaultProxy | null;
  databasePath: string;
  /** The page's console lines (the developer log included). */
  logs: string[];
  /** The token of the customer signed in through signUpAndIn. */
  token: string | null;
  smsCode(phone: string, purpose?: string): Promise<string>;
  shot(name: string): Promise<string>;
  /** Sends one operation straight to the service, fields by name in catalogue order. */
  api(op: OperationName, fields?: Record<string, FieldValue>, who?: Identity): Promise<Record<string, unknown>>;
  /** The identity the page holds in its storage. */
  pageIdentity(): Promise<Identity>;
  enterAsGuest(): Promise<void>;
  signUpAndIn(phone: string, name?: string, password?: string): Promise<string>;
  addFirstAddress(who?: Identity): Promise<void>;
  orderCarboyCash(who?: Identity): Promise<string>;
  setOrderStatus(orderId: string | number, status: number): Promise<void>;
  close(): Promise<void>;
}

const run = promisify(execFile);

/** Demo place served by the seeded dealers (first match wins). */
export const SERVED_PLACE = { il: 'İstanbul', ilce: 'Kadıköy', mahalle: ['Caferağa', 'Osmanağa', 'Rasimpaşa', 'Moda'] };

interface Zoom {
  /** The browser's zoom, 2 for 200 %. */
  factor: number;
  /** The browser window, in screen points; the page sees it divided by the factor. */
  window: { width: number; height: number };
}

export interface LaunchOptions {
  viewport?: { width: number; height: number };
  /**
   * The browser's own page zoom (its profile's default zoom), as a person sets it with Ctrl +:
   * the page's CSS pixels grow, so the window holds fewer of them and everything reflows, the
   * sizes the app measures included. CSS `zoom` on the page would leave the window's width as
   * the app reads it unchanged.
   */
  zoom?: Zoom;
  goto?: boolean;
  /** The page reaches the service through the fault proxy (e2e/proxy.ts). */
  proxy?: boolean;
  /**
   * Whether the page may register its service worker (the offline copy). Off unless asked for:
   * the journeys route and count the page's own requests, which a worker would stand between.
   */
  serviceWorkers?: 'allow' | 'block';
  /** A browser profile of its own (fresh for each launch), as an installed app needs: Chromium installs nothing from a private window. */
  profile?: boolean;
}

export async function launchApp(options: LaunchOptions = {}): Promise<App> {
  if (!existsSync(join(WEB_TEST_DIR, 'index.html'))) throw new Error(`no test web build in ${WEB_TEST_DIR}: run npm run build:web:test`);
  const templateDb = templateDatabase();
  if (!existsSync(templateDb)) throw new Error('no template database: the e2e global setup did not run');
  const dir = mkdtempSync(join(tmpdir(), 'menvo-e2e-'));
  const databasePath = join(dir, 'menvo.sqlite');
  copyFileSync(templateDb, databasePath);
  const imageDir = join(dirname(templateDb), 'img');
  // the page's origin is the proxy's when there is one: the service takes it as its public origin
  let serviceURL = '';
  const proxy = options.proxy ? await startFaultProxy(() => serviceURL) : null;
  const settings = proxy ? { publicOrigin: new URL(proxy.url).origin } : {};
  const server = await buildServer({ databasePath, dev: true, webDir: WEB_TEST_DIR, imageDir, logger: false, settings });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  serviceURL = `http://127.0.0.1:${port}/`;
  const baseURL = proxy?.url ?? serviceURL;

  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium');
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // the service keeps Turkish time; the page must agree on what "today" is
  const where = { locale: 'tr-TR', timezoneId: 'Europe/Istanbul', serviceWorkers: options.serviceWorkers ?? ('block' as const) };
  let browser: Browser | null = null;
  let context: BrowserContext;
  if (options.profile && !options.zoom) {
    context = await chromium.launchPersistentContext(join(dir, 'profile'), {
      executablePath,
      args,
      viewport: options.viewport ?? PHONE_VIEWPORT,
      deviceScaleFactor: 1,
      ...where,
    });
  } else if (options.zoom) {
    const { factor, window } = options.zoom;
    const profile = join(dir, 'profile');
    mkdirSync(join(profile, 'Default'), { recursive: true });
    // Chromium keeps zoom as a level, 1.2 to the power of the level
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ partition: { default_zoom_level: { x: Math.log(factor) / Math.log(1.2) } } }),
    );
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: [...args, `--window-size=${window.width},${window.height}`],
      viewport: null,
      ...where,
    });
  } else {
    browser = await chromium.launch({ executablePath, args });
    context = await browser.newContext({ viewport: options.viewport ?? PHONE_VIEWPORT, deviceScaleFactor: 1, ...where });
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));

  const api: App['api'] = async (op, fields = {}, who = {}) => {
    const body = encodeForm(
      operations[op].fields.map((f) => [f, f === 'token' ? who.token : f === 'deviceid' ? who.deviceid : fields[f]] as const),
    );
    const res = await fetch(`${serviceURL}api/${selector(operations[op])}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    if (!res.ok) throw new Error(`${op}: HTTP ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };

  const app: App = {
    page,
    context,
    browser,
    baseURL,
    proxy,
    databasePath,
    logs,
    token: null,
    api,
    async smsCode(phone, purpose) {
      // the code is there once the service has handled the request that sends it
      return vi.waitFor(
        async () => {
          const res = await fetch(`${serviceURL}dev/sms.json`);
          const list = (await res.json()) as Array<{ phone: string; code: string; purpose: string }>;
          const hit = list.find((e) => e.phone === phone && (!purpose || e.purpose === purpose));
          if (!hit) throw new Error(`no SMS code for ${phone}`);
          return hit.code;
        },
        { timeout: 5000 },
      );
    },
    async shot(name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const path = join(ARTIFACTS, `${name}.png`);
      if (options.zoom) {
        // Playwright does not know of the browser's zoom and would take a corner of the page
        const cdp = await context.newCDPSession(page);
        const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
        await cdp.detach();
        writeFileSync(path, Buffer.from(data, 'base64'));
      } else {
        await page.screenshot({ path });
      }
      return path;
    },
    async pageIdentity() {
      return page.evaluate(() => ({ token: localStorage.getItem('token'), deviceid: localStorage.getItem('randomID') }));
    },
    async enterAsGuest() {
      await page.getByText('Üye Olmadan Devam Et').click();
    },
    async signUpAndIn(phone, name = 'Deneme Müşteri', password = 'parola123') {
      const reg = await api('registerAccount', { phone, name, pass: password, repass: password, kosul: true });
      if (String(reg.status) !== '1') throw new Error(`registerAccount: ${JSON.stringify(reg)}`);
      const code = await app.smsCode(phone);
      const ver = await api('verifyAccount', { phone, smskey: code });
      const token = typeof ver.token === 'string' ? ver.token : '';
      if (!token) throw new Error(`verifyAccount: ${JSON.stringify(ver)}`);
      app.token = token;
      await page.evaluate((t) => localStorage.setItem('token', t), token);
      await page.reload();
      return token;
    },
    async addFirstAddress(who) {
      const id = who ?? (app.token ? { token: app.token } : await app.pageIdentity());
      const pick = (reply: Record<string, unknown>, names: string[]) => {
        const list = Array.isArray(reply.message) ? (reply.message as Array<{ id: unknown; name: string }>) : [];
        // neighbourhood names carry a suffix ("Caferağa Mah")
        for (const n of names) {
          const hit = list.find((e) => e.name === n || e.name.startsWith(`${n} `));
          if (hit) return hit.id as FieldValue;
        }
        throw new Error(`none of ${names.join(', ')} in the list`);
      };
      const il = pick(await api('getProvinces', {}, id), [SERVED_PLACE.il]);
      const ilce = pick(await api('getDistricts', { il }, id), [SERVED_PLACE.ilce]);
      const mahalle = pick(await api('getNeighbourhoods', { ilce }, id), SERVED_PLACE.mahalle);
      const r = await api(
        'saveAddress',
        { baslik: 'Ev', il, ilce, mahalle, sokak: 'Bahariye Cd.', kapino: '12/3', tarif: '', adrestip: 0 },
        id,
      );
      if (String(r.status) !== '1') throw new Error(`saveAddress: ${JSON.stringify(r)}`);
    },
    async orderCarboyCash(who) {
      const id = who ?? { token: app.token };
      const dealers = await api('getDealers', {}, id);
      const first = (dealers.message as Array<{ id: unknown }>)[0];
      const dealer = await api('getDealer', { eid: first.id as FieldValue }, id);
      const products = (dealer.message as { urunler?: Array<{ id: unknown; shopid: unknown; name: string }> }).urunler ?? [];
      const carboy = products.find((p) => /damacana/i.test(p.name)) ?? products[0];
      const add = await api('addToCart', { sid: carboy.shopid as FieldValue, uid: carboy.id as FieldValue, adet: 1 }, id);
      if (String(add.status) !== '3') throw new Error(`addToCart: ${JSON.stringify(add)}`);
      const info = await api('getCheckoutInfo', {}, id);
      const order = await api(
        'placeOrder',
        {
          tarih: String(info.tarih),
          saat: `${String(info.saat)} arası`,
          yontem: 0,
          notu: '',
          kartadsoyad: '',
          kartnumarasi: '',
          kartay: '',
          kartyil: '',
          kartkaydet: false,
          CCV: '',
          CCVKayitli: '',
          kayitliOdeme: 0,
          seciliKart: '',
        },
        id,
      );
      if (String(order.status) !== '1') throw new Error(`placeOrder: ${JSON.stringify(order)}`);
      const orders = await api('getOrders', {}, id);
      return String((orders.message as Array<{ id: unknown }>)[0].id);
    },
    async setOrderStatus(orderId, status) {
      await run('npx', ['tsx', 'server/tools/order-status.ts', String(orderId), String(status)], {
        cwd: ROOT,
        env: { ...process.env, DATABASE_PATH: databasePath },
      });
    },
    async close() {
      await (browser ?? context).close().catch(() => undefined);
      await proxy?.close().catch(() => undefined);
      await server.close().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
  if (options.goto !== false) await page.goto(baseURL);
  return app;
}

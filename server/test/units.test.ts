// Small pieces (money, time, text, pictures, cards) and the started service's console (no secrets).
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { money } from '../money';
import { addDays, localDateTimeText, localTime, parseDate, weekdayOf } from '../time';
import { searchKey } from '../text';
import { openDatabase } from '../db/open';
import { PICTURES, SLIDERS, pngSize, writePictures } from '../images/pictures';
import { DEFAULT_AVATAR } from '../ops/accounts';
import { seedDatabase } from '../seed';
import { luhnValid, readNewCard } from '../payment/cards';
import { digest } from '../auth/secrets';
import { parseWindow, windowText } from '../ops/delivery';
import { startServer } from './helpers';
import { plainPng, readPixels, type Pixels } from './pixels';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL; the paths built on
 * it hold whatever directory the tests are started from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
/** The pictures as checked in (scripts/draw-images.mjs draws them). */
const FILES = path.join(HERE, '..', 'images', 'files');

// Amounts are whole kuruş, 100 to the lira: 125005 is 1250 lira and 5 kuruş, "1.250,05". The rows
// cover the padding below one lira, the first thousands dot at 100000 and a minus sign.
describe('money', () => {
  it.each([
    [0, '0,00'],
    [5, '0,05'],
    [4500, '45,00'],
    [12050, '120,50'],
    [99999, '999,99'],
    [100000, '1.000,00'],
    [125005, '1.250,05'],
    [123456789, '1.234.567,89'],
    [-12050, '-120,50'],
  ])('%i kuruş reads %s', (k, tr) => {
    expect(money(k)).toBe(tr);
  });
});

describe('time', () => {
  it('uses Turkish time whatever the machine zone', () => {
    // 21:30 UTC plus three hours is 00:30 on the next day, so the date and the weekday must move
    // along with the hour: Tuesday the 14th becomes Wednesday the 15th, weekday 3.
    const t = localTime(Date.parse('2025-01-14T21:30:00Z'));
    expect(t).toMatchObject({ date: '2025-01-15', hour: 0, minute: 30, weekday: 3 });
    expect(localDateTimeText(Date.parse('2025-03-05T06:07:08Z'))).toBe('2025-03-05 09:07:08');
  });

  it('reads only real dates', () => {
    expect(parseDate('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
    // "2025-02-29" has the right form but no such day exists: Date.UTC rolls it over to 1 March,
    // and parseDate notices that the month has changed. The others already fail the anchored
    // pattern.
    for (const bad of ['2025-02-29', '2025-1-14', '14.01.2025', '2025-01-14T00:00', '']) expect(parseDate(bad)).toBeNull();
    expect(addDays('2025-01-31', 1)).toBe('2025-02-01');
    // A Sunday, the one weekday where JavaScript's number (0) differs from the ISO one (7).
    expect(weekdayOf('2025-01-19')).toBe(7);
  });

  it.each([
    ['09:00 - 10:00 arası', 9],
    ['23:00 - 24:00 arası', 23],
    ['11:00 - 12:00', 11],
    ['9:00-10:00 arası', 9],
    ['10:00 - 12:00 arası', null],
    ['10:30 - 11:30 arası', null],
    ['', null],
  ])('reads the window %j', (text, hour) => {
    // A window counts only if it lasts exactly one hour and starts on the full hour; its starting
    // hour is the result. "arası", the blanks around the dash and a leading zero may be missing,
    // and 24:00 is a valid end for the window that starts at 23.
    expect(parseWindow(text)).toBe(hour);
  });

  it('writes windows the way it reads them', () => {
    expect(windowText(9)).toBe('09:00 - 10:00');
    // windowText leaves "arası" out, so it is added here to read back the longer form as well.
    expect(parseWindow(`${windowText(20)} arası`)).toBe(20);
  });
});

describe('search keys', () => {
  it.each([
    ['İSTANBUL', 'istanbul'],
    ['IŞIK', 'isik'],
    ['ışık', 'isik'],
    ['Şişe Su', 'sise su'],
    ["0,5 Lt 6'lı Pet Su", '0,5 lt 6li pet su'],
    ['6’LI', '6li'],
  ])('%s → %s', (input, key) => {
    // "IŞIK" becomes "ışık" by Turkish lower-casing and only then "isik" by folding. An apostrophe
    // goes without leaving a blank, so "6'lı" gives "6li", while the comma in "0,5" stays.
    expect(searchKey(input)).toBe(key);
  });
});

describe('pictures', () => {
  it('are brought for every picture the seeded database names, at the size of their kind', () => {
    const db = openDatabase(':memory:');
    try {
      seedDatabase(db, Date.parse('2025-01-14T10:30:00+03:00'));
      // pluck() makes all() return the bare column values instead of row objects; the folder is
      // put in front so that they compare with the `file` of PICTURES.
      const named = (sql: string, dir: string) => (db.prepare(sql).pluck().all() as string[]).map((f) => `${dir}/${f}`);
      // Gifts share the products folder, and the set counts a picture named by several rows once.
      const files = new Set([
        ...named('SELECT image FROM products', 'products'),
        ...named('SELECT image FROM bottle_gifts', 'products'),
        ...named('SELECT image FROM sliders', 'sliders'),
        DEFAULT_AVATAR,
      ]);
      // Equal lists work both ways: a picture that the database names but PICTURES lacks fails,
      // and so does one that nothing names or that is listed twice.
      expect(PICTURES.map((p) => p.file).sort()).toEqual([...files].sort());
    } finally {
      db.close();
    }
    // The first folder of the path is the picture's kind. A single picture of another size would
    // add a fourth entry to the set.
    const sizes = new Set(PICTURES.map((p) => `${p.file.split('/')[0]} ${p.width}×${p.height}`));
    expect([...sizes].sort()).toEqual(['avatars 256×256', 'products 400×400', 'sliders 780×540']);
    expect(SLIDERS).toEqual(['sliders/slider-1.png', 'sliders/slider-2.png', 'sliders/slider-3.png']);
  });

  it('are written again when a file has another size, and one of its size is left alone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'menvo-pictures-'));
    try {
      // The folder starts empty, so the returned number of written files is that of all pictures.
      expect(writePictures(dir)).toBe(PICTURES.length);
      for (const p of PICTURES)
        expect(fs.readFileSync(path.join(dir, p.file)).equals(fs.readFileSync(path.join(FILES, p.file)))).toBe(true);
      const slider = path.join(dir, 'sliders', 'slider-2.png');
      const product = path.join(dir, 'products', 'pompa.png');
      // an earlier version's 2:1 slider, and a product picture of the right size put there by hand
      fs.writeFileSync(slider, await plainPng(800, 400));
      const own = await plainPng(400, 400, 90);
      fs.writeFileSync(product, own);
      // Only the slider is replaced: 800×400 is not its 780×540, while the product picture has the
      // expected 400×400. Size decides, not content, so a picture swapped in by hand survives.
      expect(writePictures(dir)).toBe(1);
      expect(pngSize(slider)).toEqual({ width: 780, height: 540 });
      expect(fs.readFileSync(product).equals(own)).toBe(true);
      // nothing half-written is left beside them
      expect(fs.readdirSync(path.join(dir, 'sliders')).sort()).toEqual(['slider-1.png', 'slider-2.png', 'slider-3.png']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('home sliders in the carousel', () => {
  // The carousel's frame: the window's width by 32% of its height on phones; in a wide window a
  // centred column of 480. The picture fills the frame, centred, and what sticks out is cut.
  const FRAMES: [string, number, number][] = [
    ...[
      [320, 568],
      [360, 640],
      [360, 800],
      [375, 667],
      [390, 844],
      [393, 852],
      [412, 915],
      [414, 896],
      [430, 932],
    ].map(([w, h]): [string, number, number] => [`phone ${w}×${h}`, w, Math.round(h * 0.32)]),
    ...[720, 768, 800, 900, 1080, 1200].map((h): [string, number, number] => [
      `column 480 in a window ${h} high`,
      480,
      Math.round(h * 0.32),
    ]),
  ];

  /** The part of a w×h picture that a frame of the given ratio shows. */
  function shown(w: number, h: number, ratio: number) {
    // A frame wider in proportion than the picture shows its full width and cuts top and bottom.
    // For 480×230 the ratio is about 2.09 against 1.44, so vh = 780 × 230 / 480 = 373.75 and rows
    // 83.1 to 456.9 are seen.
    if (ratio >= w / h) {
      const vh = w / ratio;
      return { x0: 0, x1: w, y0: (h - vh) / 2, y1: (h + vh) / 2 };
    }
    // Otherwise the full height shows and the sides are cut. For 360×256, vw = 540 × 360 / 256 =
    // 759.4, which leaves about 10.3 picture pixels hidden on each side.
    const vw = h * ratio;
    return { x0: (w - vw) / 2, x1: (w + vw) / 2, y0: 0, y1: h };
  }

  /** The box of the pixels that the words and the figure change on the ground. */
  function contentBox(full: Pixels, bg: Pixels) {
    // Starting inside out lets the first changed pixel set all four edges. With no such pixel the
    // box stays infinite and would pass every frame check, which is why its width is tested
    // separately.
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let y = 0; y < full.height; y++) {
      for (let x = 0; x < full.width; x++) {
        // Four bytes per pixel. The same offset is used in both pictures, so they must have equal
        // widths; sliders.test.ts checks that.
        const i = (y * full.width + x) * 4;
        const d = (k: number) => Math.abs(full.data[i + k] - bg.data[i + k]);
        // the ground drawn alone differs by a few shades on its band's edge, where the renderer
        // smooths it against the words' layer (up to 10 on slider-1; sliders.test.ts)
        if (Math.max(d(0), d(1), d(2)) <= 16) continue;
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        // The right and bottom edges lie one past the last pixel, as in shown(), so x1 - x0 is the
        // width.
        x1 = Math.max(x1, x + 1);
        y1 = Math.max(y1, y + 1);
      }
    }
    return { x0, y0, x1, y1 };
  }

  // Filled before the tests run but after it.each has listed its cases, so it may be read only
  // inside test bodies. The pictures are decoded once for all frames.
  let boxes: { file: string; width: number; height: number; box: ReturnType<typeof contentBox> }[] = [];
  beforeAll(async () => {
    boxes = await Promise.all(
      SLIDERS.map(async (file) => {
        const full = await readPixels(path.join(FILES, file));
        const ground = await readPixels(path.join(HERE, 'fixtures', 'sliders', `${path.basename(file, '.png')}.ground.png`));
        return { file, width: full.width, height: full.height, box: contentBox(full, ground) };
      }),
    );
  });

  it('are drawn at the frame of a 390 × 844 phone, at twice its points', () => {
    for (const b of boxes) expect([b.width, b.height]).toEqual([780, 540]);
    // 844 × 0.32 = 270.08 rounds to 270, and 390 / 270 = 1.444 is exactly 780 / 540.
    expect(780 / 540).toBeCloseTo(390 / Math.round(844 * 0.32), 2);
    // the words and the figure are there at all (so the boxes below say something)
    for (const b of boxes) expect(b.box.x1 - b.box.x0).toBeGreaterThan(500);
  });

  it.each(FRAMES)('show their words and figure whole in the frame of a %s', (_label, w, h) => {
    for (const b of boxes) {
      // The view is in picture pixels, like the box, so the two compare without scaling.
      const view = shown(b.width, b.height, w / h);
      // and a little room to the frame's edge (8 picture pixels)
      expect(b.box.x0, b.file).toBeGreaterThanOrEqual(view.x0 + 8);
      expect(b.box.x1, b.file).toBeLessThanOrEqual(view.x1 - 8);
      expect(b.box.y0, b.file).toBeGreaterThanOrEqual(view.y0 + 8);
      expect(b.box.y1, b.file).toBeLessThanOrEqual(view.y1 - 8);
    }
  });
});

describe('cards', () => {
  it('checks numbers with Luhn and keeps only what may be kept', () => {
    expect(['4111111111111111', '4000000000003220', '4000000000000002', '5555555555554444'].every(luhnValid)).toBe(true);
    // The last digit is not doubled by Luhn, so raising it by one takes the sum from 30 to 31, no
    // longer a multiple of ten.
    expect(luhnValid('4111111111111112')).toBe(false);
    const facts = readNewCard({ holder: 'A', number: '4000000000003220', month: '1', year: '2026', ccv: '1234' }, { year: 2025, month: 1 });
    // toEqual also fails on an additional field that has a value, so a number or CCV kept in the
    // facts would show up here.
    expect(facts).toEqual({
      brand: 'Visa',
      bank: expect.any(String),
      last4: '3220',
      expMonth: 1,
      expYear: 2026,
      holder: 'A',
      requireCvv: true,
      outcome: 'secure',
    });
    // Looks for the first twelve digits anywhere, even inside another field; the last four may
    // stay.
    expect(JSON.stringify(facts)).not.toContain('400000000000');
  });
});

describe('digests', () => {
  // Stored session tokens and SMS codes are these digests: they must never change.
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['şİğ', crypto.createHash('sha256').update(Buffer.from('şİğ', 'utf8')).digest('hex')],
  ])('SHA-256 of %j in hex', (text, hex) => {
    // The first two digests are written out, so a changed algorithm cannot alter both sides at
    // once. The third shows that letters outside ASCII are hashed as UTF-8 bytes.
    expect(digest(text)).toBe(hex);
  });
});

describe('the started service', () => {
  it('prints its address, logs no secrets and stops on SIGTERM', async () => {
    // Without development, so that the started service makes the demo account with its own password.
    const t = await startServer({ dev: false });
    const dbPath = path.join(t.dir, 'main.sqlite');
    // This server is needed only for the database and picture folder it sets up. It is closed
    // before its file is copied, and the spawned service then works on the copy.
    await t.app.close();
    fs.copyFileSync(t.dbPath, dbPath);
    // the service itself, not the tsx wrapper, so that the kill below cannot leave it running
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_PATH: dbPath,
        IMAGE_DIR: t.imageDir,
        MENVO_DEV: '1',
        MENVO_DEMO_PASSWORD: 'demo-sifre-99',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string because the secrets must be missing from each. Reading them
    // also keeps a full pipe from blocking the service.
    let out = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (out += String(d)));
    try {
      const port = await new Promise<number>((resolve, reject) => {
        // Shorter than the test's own 40 seconds, so a service that fails to start is reported
        // with its output instead of a bare timeout.
        const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 20_000);
        const check = () => {
          // the outbox line is written just after the address and may arrive in a later chunk
          const m = /menvoapp service: http:\/\/localhost:(\d+)\/\n[^]*\/dev\/sms/.exec(out);
          if (m) {
            clearTimeout(timer);
            // PORT is 0, so the system picks the port and the printed address is the only place to
            // learn it.
            resolve(Number(m[1]));
          } else setTimeout(check, 50);
        };
        check();
      });
      expect(out).toContain('/dev/sms');
      const post = (q: string, body: string) =>
        fetch(`http://127.0.0.1:${port}/api/${q}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body,
        }).then((r) => r.json() as Promise<{ status: unknown; message: unknown }>);
      const signIn = await post('?p=nologin&s=1', 'phone=5550000001&password=demo-sifre-99');
      expect(signIn.status).toBe(1);
      // The message of a successful sign-in is the session token, needed for the next calls and
      // itself one of the secrets looked for.
      const token = String(signIn.message);
      await post('?p=login&s=10', `token=${token}&mevcuts=demo-sifre-99&sifre=yeni-gizli-1&resifre=yeni-gizli-1`);
      // The reply is not looked at: the request is there to carry a card number and a CCV past the
      // log.
      await post('?p=login&s=23', `token=${token}&tarih=2025-01-14&saat=x&yontem=1&kartnumarasi=4111111111111111&CCV=987&kayitliOdeme=0`);
      await post('?p=nologin&s=2', 'phone=5321234567&name=X&pass=parola-99&repass=parola-99&kosul=true');
      // A reply can arrive before the output written about it. Without this pause the checks for
      // absent secrets could pass on text that has not come in yet.
      await new Promise((r) => setTimeout(r, 300));
      // Proves that requests are logged at all; otherwise finding no secret would mean nothing.
      expect(out).toContain('"url":"/api/?p=login&s=23"');
      for (const secret of [token, 'demo-sifre-99', 'yeni-gizli-1', '4111111111111111', 'CCV=987', 'parola-99'])
        expect(out).not.toContain(secret);
      // The code itself is printed in development, as intended.
      expect(out).toMatch(/\[sms\] 5321234567 kayıt kodu: \d{6}/);
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      child.kill('SIGTERM');
      // A process ended by the signal itself reports null; 0 means that the service caught SIGTERM
      // and finished on its own.
      expect(await exited).toBe(0);
    } finally {
      // Reached with a running child when something above failed; it must not outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(t.dir, { recursive: true, force: true });
    }
  }, 40_000);
});

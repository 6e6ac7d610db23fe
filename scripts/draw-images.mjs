#!/usr/bin/env node
// Renders every picture of the project from its hand-written SVG source to PNG, in Chromium:
// the app's (core/images/src to core/images) and the service's seeded ones (server/images/src to
// server/images/files: products, home sliders, the default avatar). The PNGs are checked in, so
// nothing renders at build time or when the service starts, and a machine with other fonts
// serves the same pixels.
//
//   node scripts/draw-images.mjs                 render every picture (files whose bytes do not
//                                                change are left untouched)
//   node scripts/draw-images.mjs --sheet FILE    also write a contact sheet of all pictures, on
//                                                white and on teal, at display size and at 3x
//
// Icons are drawn at their display size in points and written at 3x that size in pixels. The
// file names carry no "@3x" suffix, so a view must give each picture its width and height.
// Sources that draw with `currentColor` get their colour from the table below, so one outline
// serves several colour variants.
//
// Words in a source are SVG text in Montserrat (the @fontsource/montserrat package, loaded into
// the page here rather than taken from the machine); a text whose font does not load stops the
// run instead of coming out in some other font.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './lib.mjs';

const srcDir = path.join(root, 'core/images/src');
const outDir = path.join(root, 'core/images');
const serviceSrcDir = path.join(root, 'server/images/src');
const serviceOutDir = path.join(root, 'server/images/files');
/** The sliders' layers, for the service's tests of their words (server/test/sliders.test.ts). */
const layersDir = path.join(root, 'server/test/fixtures/sliders');

const TEAL = '#69C4CC';
const DARK_BLUE = '#1F3C88';
const TAB_GREY = '#5b6770';
const GREY = '#8a8f94';
/** Edges of controls: 3:1 on white and on the page grey. */
const CONTROL = '#767c82';
const WHITE = '#ffffff';
const GOLD = '#F5B301';
const BIN_RED = '#C0545A';
const DARK = '#2b3440';

/** [output file, source file, display width, display height, colour for currentColor, scale] */
const PICTURES = [
  ['logo.png', 'logo.svg', 130, 130 / 3],
  ['logo1.png', 'logo-colour.svg', 130, 130 / 3],
  ['geri.png', 'geri.svg', 24, 24, WHITE],
  ['back.png', 'back-button.svg', 32, 32],
  ['phoneinput.png', 'phone-input.svg', 24, 24, DARK_BLUE],
  ['passwordinput.png', 'lock.svg', 24, 24, DARK_BLUE],
  ['sifreunuttum.png', 'key.svg', 24, 24, DARK_BLUE],
  ['sozlesmeaktif.png', 'checkbox-on.svg', 22, 22],
  ['sozlesmedisable.png', 'checkbox-off.svg', 22, 22],

  ['tab/anasayfa.png', 'home.svg', 20, 20, TAB_GREY],
  ['tab/sepet.png', 'basket.svg', 20, 20, TAB_GREY],
  ['tab/ara.png', 'magnifier.svg', 20, 20, TAB_GREY],
  ['tab/profil.png', 'person.svg', 20, 20, TAB_GREY],
  ['tab/anasayfa1.png', 'home.svg', 20, 20, WHITE],
  ['tab/sepet1.png', 'basket.svg', 20, 20, WHITE],
  ['tab/ara1.png', 'magnifier.svg', 20, 20, WHITE],
  ['tab/profil1.png', 'person.svg', 20, 20, WHITE],

  ['oicons/onaylandi.png', 'status-received.svg', 14, 14, WHITE],
  ['oicons/hazirlaniyor.png', 'status-preparing.svg', 14, 14, WHITE],
  ['oicons/yolda.png', 'status-onway.svg', 14, 14, WHITE],
  ['oicons/teslim.png', 'status-delivered.svg', 14, 14, WHITE],
  ['oicons/cross.png', 'status-cancelled.svg', 14, 14, WHITE],
  ['oicons/kapidaiptal.png', 'status-door-cancelled.svg', 14, 14, WHITE],
  ['oicons/evdeyok.png', 'status-not-home.svg', 14, 14, WHITE],
  ['oicons/ev.png', 'address-home.svg', 36, 36, TEAL],
  ['oicons/is.png', 'address-work.svg', 36, 36, TEAL],
  ['oicons/diger.png', 'address-other.svg', 36, 36, TEAL],

  ['icons/star.png', 'star.svg', 24, 24, CONTROL],
  // gold with a dark gold edge: the filled star stands out 3:1 on white and on the page grey
  ['icons/star-gold.png', 'star-on.svg', 24, 24, GOLD],
  ['icons/trash.png', 'trash.svg', 24, 24, BIN_RED],
  ['icons/chevron-right.png', 'chevron-right.svg', 24, 24, GREY],
  ['icons/chevron-down.png', 'chevron-down.svg', 24, 24, GREY],
  ['icons/plus.png', 'plus-circle.svg', 24, 24, TEAL],
  ['icons/search.png', 'magnifier.svg', 24, 24, GREY],
  ['icons/card.png', 'card.svg', 24, 24, DARK_BLUE],
  ['icons/phone.png', 'headset.svg', 24, 24, TEAL],
  ['icons/mail.png', 'mail.svg', 24, 24, TEAL],
  ['icons/close.png', 'close.svg', 32, 32],
  ['icons/close-dark.png', 'cross.svg', 24, 24, DARK],
  ['icons/arrow-down-small.png', 'arrow-down.svg', 12, 12, WHITE],
  ['icons/success.png', 'check-circle.svg', 24, 24, WHITE],
  ['icons/error.png', 'alert-circle.svg', 24, 24, WHITE],

  ['icon.png', 'app-icon.svg', 1024, 1024, undefined, 1],
  ['adaptive-icon.png', 'adaptive-icon.svg', 1024, 1024, undefined, 1],
  // Android: the themed icon's layer, and the white small icon of notifications (96 px: xxxhdpi)
  ['monochrome-icon.png', 'monochrome-icon.svg', 1024, 1024, undefined, 1],
  ['notification-icon.png', 'notification-icon.svg', 96, 96, undefined, 1],
  ['favicon.png', 'favicon.svg', 48, 48, undefined, 1],
  // the installed web app's icons (public/ is copied into the web build as it is)
  ['public/icons/icon-192.png', 'app-icon.svg', 192, 192, undefined, 1],
  ['public/icons/icon-512.png', 'app-icon.svg', 512, 512, undefined, 1],
  ['public/icons/icon-maskable-192.png', 'web-icon-maskable.svg', 192, 192, undefined, 1],
  ['public/icons/icon-maskable-512.png', 'web-icon-maskable.svg', 512, 512, undefined, 1],
];

/**
 * Applies to rows without a sixth value: a 24 by 24 icon becomes 72 by 72 pixels. The app icons
 * and the favicon set 1, so their listed size is already the pixel size.
 */
const SCALE = 3;

/**
 * The service's pictures, the size the service serves them at in pixels: [file under
 * server/images/files (and under the service's image folder), source under server/images/src,
 * width, height]. The names are the ones the seeded database holds.
 */
const SERVICE_PICTURES = [
  ['products/damacana-19l.png', 'damacana-19l.svg', 400, 400],
  ['products/pet-05-12.png', 'pet-05-12.svg', 400, 400],
  ['products/pet-05-6.png', 'pet-05-6.svg', 400, 400],
  ['products/pet-15-6.png', 'pet-15-6.svg', 400, 400],
  ['products/pet-5l.png', 'pet-5l.svg', 400, 400],
  ['products/soda-6.png', 'soda-6.svg', 400, 400],
  ['products/pompa.png', 'pompa.svg', 400, 400],
  ['products/hediye-pet-05-12.png', 'hediye-pet-05-12.svg', 400, 400],
  ['products/hediye-pet-05-6.png', 'hediye-pet-05-6.svg', 400, 400],
  // the carousel's frame on a 390 × 844 phone (390 × 270 points) at twice its points
  ['sliders/slider-1.png', 'slider-1.svg', 780, 540],
  ['sliders/slider-2.png', 'slider-2.svg', 780, 540],
  ['sliders/slider-3.png', 'slider-3.svg', 780, 540],
  ['avatars/default.png', 'default-avatar.svg', 256, 256],
];

/**
 * A slider's source has three parts, `ground`, `words` and `figure`; besides the picture, its
 * ground alone and its words alone (on nothing) are written for the tests.
 */
const LAYERS = [
  ['ground', ['words', 'figure']],
  ['words', ['ground', 'figure']],
];

/**
 * The service sends its pictures on every visit: they are stored at zlib's strongest setting
 * (Chromium writes its screenshots fast and half again as big), without loss, by the service's
 * own sharp.
 */
const sharp = createRequire(path.join(root, 'server/package.json'))('sharp');
const smallest = (png) => sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer();

const FONT_FAMILY = 'Montserrat';
const FONT_WEIGHTS = [600, 700, 800];

/** The @font-face rules of Montserrat at the weights the sources use, the fonts inlined. */
function fontFaces() {
  const dir = path.dirname(createRequire(import.meta.url).resolve('@fontsource/montserrat/package.json'));
  const inline = (name) => readFileSync(path.join(dir, 'files', `${name}.woff2`)).toString('base64');
  return FONT_WEIGHTS.map((w) =>
    readFileSync(path.join(dir, `${w}.css`), 'utf8').replace(
      /src: url\(\.\/files\/([\w-]+)\.woff2\) format\('woff2'\)[^;]*;/g,
      (_, name) => `src: url(data:font/woff2;base64,${inline(name)}) format('woff2');`,
    ),
  ).join('\n');
}

function page(svg, width, height, colour, { fonts = '', hide = [] } = {}) {
  const sized = svg.replace('<svg ', `<svg width="${width}" height="${height}" `);
  const hidden = hide.length ? `${hide.map((id) => `#${id}`).join(', ')} { display: none; }` : '';
  return `<!doctype html><html><head><style>
    ${fonts}
    html, body { margin: 0; padding: 0; background: transparent; }
    #pic { width: ${width}px; height: ${height}px; color: ${colour ?? '#000'}; }
    svg { display: block; }
    ${hidden}
  </style></head><body><div id="pic">${sized}</div></body></html>`;
}

/** Waits for every text's font; throws when one is not Montserrat at a weight loaded here. */
async function fontsLoaded(browserPage, src) {
  const wrong = await browserPage.evaluate(
    async ({ family, weights }) => {
      const bad = [];
      for (const t of document.querySelectorAll('text')) {
        const s = getComputedStyle(t);
        const faces =
          s.fontFamily === family && weights.includes(Number(s.fontWeight))
            ? await document.fonts.load(`${s.fontWeight} 16px ${family}`, t.textContent ?? '')
            : [];
        if (!faces.length) bad.push(`"${t.textContent}" in ${s.fontWeight} ${s.fontFamily}`);
      }
      await document.fonts.ready;
      return bad;
    },
    { family: FONT_FAMILY, weights: FONT_WEIGHTS },
  );
  if (wrong.length) throw new Error(`${src}: no ${FONT_FAMILY} for ${wrong.join(', ')} (weights ${FONT_WEIGHTS.join(', ')})`);
}

async function render(browserPage, svg, src, width, height, colour, options = {}) {
  await browserPage.setContent(page(svg, width, height, colour, options));
  if (svg.includes('<text')) await fontsLoaded(browserPage, src);
  return browserPage.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true, type: 'png' });
}

/** Writes the file when its bytes change; says whether it did. */
async function keep(file, png) {
  await mkdir(path.dirname(file), { recursive: true });
  const old = existsSync(file) ? await readFile(file) : null;
  if (old && old.equals(png)) return false;
  await writeFile(file, png);
  return true;
}

async function renderAll(browserPage) {
  const written = [];
  for (const [out, src, w, h, colour, scale = SCALE] of PICTURES) {
    const svg = await readFile(path.join(srcDir, src), 'utf8');
    const png = await render(browserPage, svg, src, Math.round(w * scale), Math.round(h * scale), colour);
    if (await keep(out.startsWith('public/') ? path.join(root, out) : path.join(outDir, out), png)) written.push(out);
  }
  const fonts = fontFaces();
  for (const [out, src, width, height] of SERVICE_PICTURES) {
    const svg = await readFile(path.join(serviceSrcDir, src), 'utf8');
    const png = await smallest(await render(browserPage, svg, src, width, height, undefined, { fonts }));
    if (await keep(path.join(serviceOutDir, out), png)) written.push(`server/images/files/${out}`);
    if (!out.startsWith('sliders/')) continue;
    for (const [layer, hide] of LAYERS) {
      for (const id of [layer, ...hide]) if (!svg.includes(`id="${id}"`)) throw new Error(`${src}: no part id="${id}"`);
      const layerPng = await smallest(await render(browserPage, svg, src, width, height, undefined, { fonts, hide }));
      const name = path.basename(out, '.png') + `.${layer}.png`;
      if (await keep(path.join(layersDir, name), layerPng)) written.push(`server/test/fixtures/sliders/${name}`);
    }
  }
  return written;
}

async function contactSheet(browserPage, target) {
  const cell = (out, w, h, bg) =>
    `<div class="cell" style="background:${bg}"><img src="file://${path.join(outDir, out)}" ` + `style="width:${w}px;height:${h}px"></div>`;
  const serviceCell = (out, w, h) =>
    `<div class="cell"><img src="file://${path.join(serviceOutDir, out)}" style="width:${w}px;height:${h}px"></div>`;
  const servicePictures = SERVICE_PICTURES.map(([out, , w, h]) => serviceCell(out, w / 2, h / 2)).join('');
  const rows = PICTURES.map(([out, , w, h, , scale = SCALE]) => {
    // app icons are shown at 96 px; everything else at display size and at 3x
    const [dw, dh] = scale === 1 ? [Math.min(w, 96), Math.min(h, 96)] : [w, h];
    const big = scale === 1 ? '' : cell(out, w * SCALE, h * SCALE, '#fff') + cell(out, w * SCALE, h * SCALE, TEAL);
    return (
      `<div class="row"><div class="name">${out}</div>` +
      cell(out, dw, dh, '#fff') +
      cell(out, dw, dh, TEAL) +
      cell(out, dw, dh, '#f3f3f3') +
      big +
      '</div>'
    );
  }).join('\n');
  const pill = (colour, icon, text) =>
    `<div class="pill" style="background:${colour}"><img src="file://${path.join(outDir, 'oicons', icon)}" ` +
    `style="width:14px;height:14px"><span>${text}</span></div>`;
  const pills = [
    ['#294598', 'onaylandi.png', 'Sipariş Alındı'],
    ['#f0ba00', 'hazirlaniyor.png', 'Hazırlanıyor'],
    ['#000000', 'yolda.png', 'Yolda'],
    ['#499d2c', 'teslim.png', 'Teslim Edildi'],
    ['#ff0000', 'cross.png', 'İptal Edildi'],
    ['#910404', 'kapidaiptal.png', 'Kapıda İptal'],
    ['#C60F7B', 'evdeyok.png', 'Evde Bulunamadı'],
  ]
    .map((p) => pill(...p))
    .join('');
  const tabs = ['anasayfa', 'sepet', 'ara', 'profil']
    .map(
      (t, i) =>
        `<div class="holder" style="background:${i === 1 ? TEAL : '#fff'}"><img src="file://${path.join(outDir, 'tab', t + (i === 1 ? '1' : '') + '.png')}" style="width:20px;height:20px"></div>`,
    )
    .join('');
  const html = `<!doctype html><html><head><style>
    body { margin: 12px; font: 12px sans-serif; background: #ddd; }
    .rows { display: flex; flex-wrap: wrap; gap: 8px; }
    .row { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; padding: 4px; background: #ccc; max-width: 560px; }
    .name { width: 100%; }
    .cell { padding: 6px; display: flex; align-items: center; justify-content: center; min-width: 40px; min-height: 30px; }
    .pill { display: inline-flex; flex-direction: column; align-items: center; min-width: 130px; border-radius: 20px; padding: 5px 0; margin: 4px; color: #fff; font-size: 11px; gap: 2px; }
    .bar { display: flex; background: #fff; padding: 7px 0; width: 375px; }
    .holder { flex: 1; display: flex; justify-content: center; }
    .holder img { padding: 5px; border-radius: 15px; }
    .holder[style*="${TEAL}"] { background: #fff !important; }
    .holder[style*="${TEAL}"] img { background: ${TEAL}; }
  </style></head><body>
    <div style="margin-bottom:8px">${pills}</div>
    <div class="bar">${tabs}</div><br>
    <div class="rows">${rows}</div>
    <div class="rows" style="margin-top:8px">${servicePictures}</div>
  </body></html>`;
  const sheet = path.join(path.dirname(target), 'contact-sheet.html');
  await writeFile(sheet, html);
  await browserPage.goto('file://' + sheet);
  await browserPage.screenshot({ path: target, fullPage: true });
}

async function main() {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('draw-images: no Chromium on PATH (set CHROMIUM_PATH)');
    process.exit(1);
  }
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1800, height: 1100 }, deviceScaleFactor: 1 });
    const browserPage = await context.newPage();
    const written = await renderAll(browserPage);
    console.log(written.length ? `draw-images: wrote ${written.join(', ')}` : 'draw-images: all pictures up to date');
    if (sheetAt >= 0) {
      const target = path.resolve(args[sheetAt + 1] ?? 'contact-sheet.png');
      await contactSheet(browserPage, target);
      console.log(`draw-images: contact sheet at ${target}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// The service's pictures, drawn in code at seed time: products (400×400), home sliders
// (780×540, below) and the default avatar. Simple, clean shapes that read at 65 px wide and at
// full-screen zoom.
import fs from 'node:fs';
import path from 'node:path';
import { Canvas, capsule, circle, ellipse, hex, linear, polygon, rect, roundRect, subtract, union, type Paint, type RGBA } from './draw';

const WHITE = hex('#ffffff');
const NAVY = hex('#0b3d91');

function productCanvas(): Canvas {
  const c = new Canvas(400, 400, linear(0, 0, hex('#f7fbff'), 0, 400, hex('#e1eef9')));
  c.fill(ellipse(200, 372, 130, 14), hex('#0b2a4a', 0.14), { x0: 60, y0: 350, x1: 340, y1: 392 });
  return c;
}

/** A 19-litre carboy: translucent blue body with ribs, neck, cap and a white label. */
function drawCarboy(c: Canvas, cx: number, bottom: number, scale: number, labelText = '19 L'): void {
  const s = (v: number) => v * scale;
  const w = s(92);
  const top = bottom - s(250);
  const bodyTop = top + s(60);
  const body = union(roundRect(cx - w, bodyTop, cx + w, bottom, s(38)), ellipse(cx, bodyTop + s(14), w, s(40)));
  const box = { x0: cx - w, y0: top, x1: cx + w, y1: bottom };
  c.fill(body, linear(cx - w, 0, hex('#7cc4f2'), cx + w, 0, hex('#1f6fb8')), box);
  // Ribs: two lighter bands around the body.
  for (const y of [bodyTop + s(70), bodyTop + s(160)]) {
    c.fill(roundRect(cx - w + s(2), y, cx + w - s(2), y + s(9), s(4)), hex('#b9e2fb', 0.55), {
      x0: cx - w,
      y0: y - 2,
      x1: cx + w,
      y1: y + s(12),
    });
  }
  // Neck and cap.
  c.fill(
    roundRect(cx - s(26), top + s(16), cx + s(26), bodyTop - s(12), s(6)),
    linear(cx - s(26), 0, hex('#a5d8f7'), cx + s(26), 0, hex('#3d8fd1')),
    box,
  );
  c.fill(roundRect(cx - s(34), top + s(22), cx + s(34), top + s(30), s(3)), hex('#1d5fc2'), box);
  c.fill(
    roundRect(cx - s(32), top - s(10), cx + s(32), top + s(26), s(9)),
    linear(0, top - s(10), hex('#1d5fc2'), 0, top + s(26), NAVY),
    box,
  );
  for (let i = -2; i <= 2; i++) {
    const x = cx + i * s(11);
    c.fill(rect(x - s(2), top - s(4), x + s(2), top + s(20)), hex('#ffffff', 0.25), {
      x0: x - s(3),
      y0: top - s(6),
      x1: x + s(3),
      y1: top + s(22),
    });
  }
  // Label.
  const ly0 = bodyTop + s(88);
  const ly1 = ly0 + s(62);
  c.fill(roundRect(cx - w + s(16), ly0, cx + w - s(16), ly1, s(10)), WHITE, box);
  const cell = Math.max(2, Math.round(s(6)));
  c.textCentered(labelText, cx, ly0 + s(12) + 2 * cell - cell * 2, cell, NAVY);
  // Highlight.
  c.fill(capsule(cx - w + s(22), bodyTop + s(10), cx - w + s(22), bottom - s(40), s(7)), hex('#ffffff', 0.35), box);
}

/** A PET bottle standing on `bottom`. */
function drawBottle(c: Canvas, cx: number, bottom: number, w: number, h: number, body: RGBA, cap: RGBA, label: RGBA): void {
  const top = bottom - h;
  const neckH = h * 0.16;
  const shoulder = top + neckH + h * 0.1;
  const box = { x0: cx - w, y0: top - 4, x1: cx + w, y1: bottom + 2 };
  c.fill(
    union(roundRect(cx - w, shoulder, cx + w, bottom, w * 0.35), ellipse(cx, shoulder + 2, w, h * 0.12)),
    linear(cx - w, 0, body, cx + w, 0, [body[0] * 0.7, body[1] * 0.8, body[2] * 0.95, body[3]]),
    box,
  );
  c.fill(
    roundRect(cx - w * 0.32, top + h * 0.05, cx + w * 0.32, shoulder, w * 0.1),
    [body[0] * 0.85, body[1] * 0.9, body[2], body[3]],
    box,
  );
  c.fill(roundRect(cx - w * 0.42, top - 2, cx + w * 0.42, top + h * 0.08, w * 0.12), cap, box);
  const ly = bottom - h * 0.55;
  c.fill(rect(cx - w + 1, ly, cx + w - 1, ly + h * 0.2), label, box);
  c.fill(capsule(cx - w * 0.55, shoulder + h * 0.08, cx - w * 0.55, bottom - h * 0.1, Math.max(1.5, w * 0.1)), hex('#ffffff', 0.35), box);
}

function drawPack(c: Canvas, columns: number, bottleW: number, bottleH: number, text: string): void {
  const gap = bottleW * 2 + 6;
  const totalW = gap * (columns - 1);
  const startX = 200 - totalW / 2;
  const bodyBlue = hex('#8fd0f5', 0.95);
  // Back row, a little up and to the right, slightly darker.
  for (let i = 0; i < columns; i++) {
    drawBottle(c, startX + i * gap + bottleW * 0.6, 332, bottleW, bottleH, hex('#6fb6e3'), hex('#0d47a1'), hex('#1e88e5'));
  }
  for (let i = 0; i < columns; i++) {
    drawBottle(c, startX + i * gap, 362, bottleW, bottleH, bodyBlue, hex('#1565c0'), hex('#2196f3'));
  }
  // Shrink wrap.
  const x0 = startX - bottleW - 10;
  const x1 = startX + totalW + bottleW * 1.6 + 10;
  c.fill(roundRect(x0, 362 - bottleH * 0.62, x1, 368, 18), hex('#ffffff', 0.22), { x0, y0: 362 - bottleH, x1, y1: 372 });
  // Text band.
  c.fill(roundRect(60, 40, 340, 100, 14), NAVY, { x0: 60, y0: 40, x1: 340, y1: 100 });
  c.textCentered(text, 200, 56, 5, WHITE);
}

function carboyPicture(): Canvas {
  const c = productCanvas();
  drawCarboy(c, 200, 362, 1.25);
  return c;
}

function packPicture(columns: number, w: number, h: number, text: string): Canvas {
  const c = productCanvas();
  drawPack(c, columns, w, h, text);
  return c;
}

function bigBottlePicture(): Canvas {
  const c = productCanvas();
  const cx = 200;
  drawBottle(c, cx, 360, 78, 270, hex('#9ad6f7', 0.95), hex('#0d47a1'), hex('#1e88e5'));
  // Handle loop on the neck.
  c.fill(subtract(roundRect(cx + 20, 110, cx + 90, 175, 26), roundRect(cx + 34, 122, cx + 78, 163, 16)), hex('#0d47a1'), {
    x0: cx + 18,
    y0: 108,
    x1: cx + 92,
    y1: 178,
  });
  c.fill(roundRect(cx - 60, 236, cx + 60, 286, 10), WHITE, { x0: cx - 62, y0: 234, x1: cx + 62, y1: 288 });
  c.textCentered('5 L', cx, 247, 5, NAVY);
  return c;
}

function sodaPicture(): Canvas {
  const c = productCanvas();
  for (let i = 0; i < 3; i++) drawBottle(c, 130 + i * 70 + 22, 300, 24, 170, hex('#7ccf9a', 0.95), hex('#c62828'), hex('#ffffff'));
  for (let i = 0; i < 3; i++) drawBottle(c, 130 + i * 70, 330, 24, 170, hex('#5cbf80', 0.95), hex('#d32f2f'), hex('#ffffff'));
  c.fill(roundRect(70, 40, 330, 100, 14), hex('#1b5e20'), { x0: 70, y0: 40, x1: 330, y1: 100 });
  c.textCentered('SODA 6 X', 200, 56, 5, WHITE);
  return c;
}

function pumpPicture(): Canvas {
  const c = productCanvas();
  // The carboy's neck it sits on, the pump body, the press dome and the spout.
  c.fill(roundRect(150, 250, 250, 365, 30), hex('#dfe7ee'), { x0: 148, y0: 248, x1: 252, y1: 367 });
  c.fill(roundRect(165, 150, 235, 260, 16), linear(165, 0, hex('#f5f7fa'), 235, 0, hex('#b0bec5')), { x0: 160, y0: 145, x1: 240, y1: 265 });
  c.fill(ellipse(200, 140, 52, 30), linear(0, 110, hex('#1e88e5'), 0, 170, NAVY), { x0: 145, y0: 105, x1: 255, y1: 175 });
  c.fill(
    polygon([
      [232, 170],
      [315, 178],
      [318, 196],
      [232, 196],
    ]),
    hex('#90a4ae'),
    { x0: 228, y0: 166, x1: 322, y1: 200 },
  );
  c.fill(roundRect(300, 190, 322, 236, 6), hex('#78909c'), { x0: 298, y0: 188, x1: 324, y1: 238 });
  c.fill(roundRect(70, 40, 330, 100, 14), NAVY, { x0: 70, y0: 40, x1: 330, y1: 100 });
  c.textCentered('POMPA', 200, 56, 5, WHITE);
  return c;
}

function giftPicture(columns: number, w: number, h: number, text: string): Canvas {
  const c = packPicture(columns, w, h, text);
  // Ribbon across and a badge.
  c.fill(rect(188, 110, 212, 370), hex('#e53935', 0.9), { x0: 186, y0: 108, x1: 214, y1: 372 });
  c.fill(roundRect(250, 118, 380, 170, 24), hex('#e53935'), { x0: 248, y0: 116, x1: 382, y1: 172 });
  c.textCentered('HEDİYE', 315, 134, 3, WHITE);
  return c;
}

/*
 * Home sliders are drawn at the carousel's frame on a 390 × 844 phone (the window's width by 32%
 * of its height, 390 × 270 points), at twice its points. The carousel fills its frame with the
 * picture and cuts what sticks out, and frames differ: 1.40 to 1.78 wide for each unit high on
 * phones, 1.25 to 2.1 in the centred column (480) of a wide window. So the background runs to the
 * edges and may be cut; the words and the figure stay in the middle, where every such frame
 * shows them.
 */
const SLIDER_WIDTH = 780;
const SLIDER_HEIGHT = 540;

interface Line {
  text: string;
  cell: number;
  paint: Paint;
}

/** The left column of a slider: its lines one below the other, the block centred on cy. */
function stackLines(c: Canvas, x: number, cy: number, lines: Line[], gap = 18): void {
  // a line of the block font is 11 cells high: 2 for accents, 7 for the letters, 2 for a cedilla
  const total = lines.reduce((h, l) => h + 11 * l.cell, 0) + gap * (lines.length - 1);
  let top = cy - total / 2;
  for (const l of lines) {
    c.text(l.text, x, top + 2 * l.cell, l.cell, l.paint);
    top += 11 * l.cell + gap;
  }
}

const TEXT_X = 62;
const MIDDLE_Y = SLIDER_HEIGHT / 2;

function sliderCanvas(from: string, to: string): Canvas {
  const w = SLIDER_WIDTH;
  const h = SLIDER_HEIGHT;
  const c = new Canvas(w, h, linear(0, 0, hex(from), w, h, hex(to)));
  // A light band across the lower part and a soft circle at the top right: they may be cut.
  c.fill(
    polygon([
      [0, 420],
      [w, 350],
      [w, h],
      [0, h],
    ]),
    hex('#ffffff', 0.1),
    { x0: 0, y0: 350, x1: w, y1: h },
  );
  c.fill(circle(700, 70, 150), hex('#ffffff', 0.08), { x0: 550, y0: 0, x1: w, y1: 220 });
  return c;
}

// The sliders' words stand 4.5:1 against every part of their background (the band included):
// the backgrounds are the deep ends of their hues.

/** A slider's words alone, on nothing: where they cover the picture. */
function wordsOnly(lines: Line[]): Canvas {
  const c = new Canvas(SLIDER_WIDTH, SLIDER_HEIGHT);
  stackLines(c, TEXT_X, MIDDLE_Y, lines);
  return c;
}

const SLIDER1_LINES: Line[] = [
  { text: 'İLK DAMACANA', cell: 6, paint: WHITE },
  { text: 'BİZDEN!', cell: 10, paint: hex('#fff59d') },
  { text: 'İLK SİPARİŞİNİZE ÖZEL', cell: 4, paint: WHITE },
];

function slider1Background(): Canvas {
  return sliderCanvas('#12656f', '#0b4650');
}

function slider1(): Canvas {
  const c = slider1Background();
  stackLines(c, TEXT_X, MIDDLE_Y, SLIDER1_LINES);
  drawCarboy(c, 630, MIDDLE_Y + 124, 0.95);
  return c;
}

/** A wall clock of radius r. */
function drawClock(c: Canvas, cx: number, cy: number, r: number): void {
  const k = r / 110;
  const box = { x0: cx - r - 2, y0: cy - r - 2, x1: cx + r + 2, y1: cy + r + 2 };
  c.fill(circle(cx, cy, r), WHITE, box);
  c.fill(subtract(circle(cx, cy, r), circle(cx, cy, r - 14 * k)), hex('#90caf9'), box);
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const x = cx + Math.sin(a) * 82 * k;
    const y = cy - Math.cos(a) * 82 * k;
    c.fill(circle(x, y, 6 * k), NAVY, { x0: x - 8, y0: y - 8, x1: x + 8, y1: y + 8 });
  }
  c.fill(capsule(cx, cy, cx, cy - 68 * k, 7 * k), NAVY, box);
  c.fill(capsule(cx, cy, cx + 50 * k, cy + 25 * k, 7 * k), NAVY, box);
  c.fill(circle(cx, cy, 11 * k), hex('#e53935'), box);
}

const SLIDER2_LINES: Line[] = [
  { text: 'SU KAPINIZDA', cell: 6, paint: WHITE },
  { text: 'SAATİNİ SEÇ', cell: 8, paint: hex('#d4f0fd') },
  { text: 'MAHALLENİN ESNAFINDAN', cell: 4, paint: WHITE },
];

function slider2Background(): Canvas {
  return sliderCanvas('#12509c', '#0a3580');
}

function slider2(): Canvas {
  const c = slider2Background();
  stackLines(c, TEXT_X, MIDDLE_Y, SLIDER2_LINES);
  drawClock(c, 634, MIDDLE_Y, 80);
  return c;
}

/** A gift box with a bow, `k` times the size of one 240 units wide. */
function drawGiftBox(c: Canvas, cx: number, cy: number, k: number): void {
  // drawn around (660, 220) at full size, then placed
  const X = (x: number) => cx + (x - 660) * k;
  const Y = (y: number) => cy + (y - 220) * k;
  const box = { x0: X(540), y0: Y(80), x1: X(780), y1: Y(360) };
  c.fill(roundRect(X(560), Y(190), X(760), Y(350), 10 * k), hex('#ffd54f'), box);
  c.fill(roundRect(X(545), Y(150), X(775), Y(200), 10 * k), hex('#ffca28'), box);
  c.fill(rect(X(645), Y(150), X(675), Y(350)), hex('#e53935'), box);
  c.fill(subtract(ellipse(X(620), Y(128), 42 * k, 26 * k), ellipse(X(622), Y(130), 20 * k, 10 * k)), hex('#e53935'), box);
  c.fill(subtract(ellipse(X(700), Y(128), 42 * k, 26 * k), ellipse(X(698), Y(130), 20 * k, 10 * k)), hex('#e53935'), box);
  c.fill(circle(X(660), Y(140), 16 * k), hex('#c62828'), box);
}

const SLIDER3_LINES: Line[] = [
  { text: '5. SİPARİŞ', cell: 7, paint: WHITE },
  { text: 'HEDİYE', cell: 10, paint: hex('#fff9c4') },
  { text: 'KAMPANYALI ÜRÜNLERDE', cell: 4, paint: WHITE },
];

function slider3Background(): Canvas {
  return sliderCanvas('#a5390f', '#7a2208');
}

function slider3(): Canvas {
  const c = slider3Background();
  stackLines(c, TEXT_X, MIDDLE_Y, SLIDER3_LINES);
  drawGiftBox(c, 626, MIDDLE_Y, 0.76);
  return c;
}

/** The sliders are served in these formats too, made from their PNG (images/modern.ts). */
const MODERN_EXTENSIONS = ['.avif', '.webp'] as const;

/** The modern files a picture may have beside it: removed when the picture is drawn anew. */
function modernSiblings(file: string): string[] {
  return SLIDES.some((s) => s.file === file) ? MODERN_EXTENSIONS.map((ext) => file.replace(/\.png$/, ext)) : [];
}

/**
 * Each slider with its background alone (what differs between the two is what must not be cut)
 * and its words alone (what must stand out from the background).
 */
export const SLIDES = [
  { file: 'sliders/slider-1.png', draw: slider1, background: slider1Background, words: () => wordsOnly(SLIDER1_LINES) },
  { file: 'sliders/slider-2.png', draw: slider2, background: slider2Background, words: () => wordsOnly(SLIDER2_LINES) },
  { file: 'sliders/slider-3.png', draw: slider3, background: slider3Background, words: () => wordsOnly(SLIDER3_LINES) },
];

function defaultAvatar(): Canvas {
  const c = new Canvas(256, 256, hex('#dfe9f1'));
  const person: Paint = hex('#8aa4b8');
  c.fill(circle(128, 100, 48), person);
  c.fill(subtract(ellipse(128, 250, 92, 80), rect(0, 250, 256, 256)), person);
  c.fill(ellipse(128, 250, 92, 80), person, { x0: 30, y0: 168, x1: 226, y1: 256 });
  return c;
}

export interface PictureSpec {
  file: string;
  width: number;
  height: number;
  draw: () => Canvas;
}

const product = (file: string, draw: () => Canvas): PictureSpec => ({ file: `products/${file}`, width: 400, height: 400, draw });

export const PICTURES: PictureSpec[] = [
  product('damacana-19l.png', carboyPicture),
  product('pet-05-12.png', () => packPicture(4, 25, 165, '12 X 0,5 L')),
  product('pet-05-6.png', () => packPicture(3, 32, 170, '6 X 0,5 L')),
  product('pet-15-6.png', () => packPicture(3, 36, 220, '6 X 1,5 L')),
  product('pet-5l.png', bigBottlePicture),
  product('soda-6.png', sodaPicture),
  product('pompa.png', pumpPicture),
  product('hediye-pet-05-12.png', () => giftPicture(4, 25, 165, '12 X 0,5 L')),
  product('hediye-pet-05-6.png', () => giftPicture(3, 32, 170, '6 X 0,5 L')),
  ...SLIDES.map((sl) => ({ file: sl.file, width: SLIDER_WIDTH, height: SLIDER_HEIGHT, draw: sl.draw })),
  { file: 'avatars/default.png', width: 256, height: 256, draw: defaultAvatar },
];

/** The size a PNG file says it has (its header), or null when it is not one. */
export function pngSize(file: string): { width: number; height: number } | null {
  const head = Buffer.alloc(24);
  const fd = fs.openSync(file, 'r');
  try {
    if (fs.readSync(fd, head, 0, 24, 0) < 24) return null;
  } finally {
    fs.closeSync(fd);
  }
  if (head.readUInt32BE(12) !== 0x49484452) return null;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * Draws every picture that is not in `imageDir` yet, or whose size is not the one it is drawn at
 * now (the sliders of an earlier version). Returns how many were written.
 */
export function writePictures(imageDir: string): number {
  let written = 0;
  for (const sub of ['products', 'sliders', 'avatars']) fs.mkdirSync(path.join(imageDir, sub), { recursive: true });
  for (const p of PICTURES) {
    const target = path.join(imageDir, p.file);
    if (fs.existsSync(target)) {
      const size = pngSize(target);
      if (size && size.width === p.width && size.height === p.height) continue;
    }
    const tmp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    fs.writeFileSync(tmp, p.draw().png());
    fs.renameSync(tmp, target);
    // a picture drawn anew is made anew in the other formats too (images/modern.ts)
    for (const other of modernSiblings(p.file)) fs.rmSync(path.join(imageDir, other), { force: true });
    written++;
  }
  return written;
}

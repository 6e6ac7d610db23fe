// The home sliders also as AVIF and WebP beside their PNG (a fifth and a half of its bytes, at
// the same 780 × 540: the carousel's frame on a phone at twice its points), and the choice among
// them by the picture request's Accept header: a browser that takes AVIF gets AVIF, one that
// takes WebP gets WebP, any other the PNG. The address stays the PNG's, so the app and the
// service's replies are unchanged. A slider's modern files are made the first time it is asked
// for (the PNG answers meanwhile), in the background: a service that is never asked for one
// (the tests) spends nothing on them.
import fs from 'node:fs';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { SLIDERS } from './pictures';

/** The pictures served in a modern format as well, by their path under the image folder. */
const MODERN = new Set(SLIDERS);
const FORMATS = [
  { type: 'image/avif', ext: '.avif', encode: (img: Sharp) => img.avif({ quality: 55, effort: 2 }) },
  { type: 'image/webp', ext: '.webp', encode: (img: Sharp) => img.webp({ quality: 80, effort: 4 }) },
] as const;

/** A picture's sibling in another format ("sliders/slider-1.avif"). */
export function sibling(file: string, ext: string): string {
  return file.replace(/\.png$/, ext);
}

/** Whether an Accept header names the type with a quality above zero (image/* alone says nothing of it). */
function accepts(accept: string, type: string): boolean {
  return accept.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== type) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export class ModernPictures {
  /** What has been started per picture: done, or the encoding on its way. */
  private readonly started = new Map<string, Promise<void>>();

  constructor(
    private readonly imageDir: string,
    private readonly prefix: string,
    private readonly report: (line: string) => void = () => undefined,
  ) {}

  /**
   * The address that answers a picture request: a slider's AVIF or WebP sibling when the request
   * accepts it and the file is there, otherwise the address as it is.
   */
  answer(url: string, accept: string | undefined): string {
    if (!url.startsWith(this.prefix)) return url;
    const [pathname, query] = url.split('?', 2);
    let file: string;
    try {
      file = decodeURIComponent(pathname.slice(this.prefix.length));
    } catch {
      return url;
    }
    if (!MODERN.has(file)) return url;
    this.make(file);
    if (!accept) return url;
    for (const f of FORMATS) {
      if (!accepts(accept, f.type)) continue;
      const other = sibling(file, f.ext);
      if (fs.existsSync(path.join(this.imageDir, other))) return `${this.prefix}${other}${query ? `?${query}` : ''}`;
    }
    return url;
  }

  /** Makes the picture's missing modern files, once; resolves when they are there (or cannot be). */
  make(file: string): Promise<void> {
    let done = this.started.get(file);
    if (!done) {
      done = this.encode(file).catch((e: unknown) => this.report(`${file} stays PNG only: ${e instanceof Error ? e.message : String(e)}`));
      this.started.set(file, done);
    }
    return done;
  }

  private async encode(file: string): Promise<void> {
    const png = path.join(this.imageDir, file);
    if (!fs.existsSync(png)) return;
    for (const f of FORMATS) {
      const target = path.join(this.imageDir, sibling(file, f.ext));
      if (fs.existsSync(target)) continue;
      const tmp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
      await f.encode(sharp(png)).toFile(tmp);
      fs.renameSync(tmp, target);
    }
  }
}

/** Whether a picture's answer depends on the Accept header (caches keep one per format). */
export function variesByAccept(filePath: string): boolean {
  return /\/sliders\/[^/]+\.(png|avif|webp)$/.test(filePath.replace(/\\/g, '/'));
}

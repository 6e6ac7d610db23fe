// The service's own pictures: products (400 × 400), the home sliders (780 × 540: the carousel's
// frame on a 390 × 844 phone at twice its points) and the default avatar. They are drawn from
// their SVG sources (images/src) by scripts/draw-images.mjs, the renderer of the app's pictures,
// and checked in under images/files, so every machine serves the same pixels; the service copies
// them into its image folder.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FILES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'files');
const FOLDERS = ['products', 'sliders', 'avatars'];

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

interface Picture {
  /** Its path under the image folder, as the database and the addresses name it. */
  file: string;
  width: number;
  height: number;
}

function picture(file: string): Picture {
  const size = pngSize(path.join(FILES, file));
  if (!size) throw new Error(`images/files/${file} is not a PNG`);
  return { file, ...size };
}

/** Every picture the service brings, with its size. */
export const PICTURES: readonly Picture[] = FOLDERS.flatMap((dir) =>
  fs
    .readdirSync(path.join(FILES, dir))
    .filter((name) => name.endsWith('.png'))
    .sort()
    .map((name) => picture(`${dir}/${name}`)),
);

/** The home sliders, by their path under the image folder. */
export const SLIDERS: readonly string[] = PICTURES.filter((p) => p.file.startsWith('sliders/')).map((p) => p.file);

/** The sliders are served in these formats too, made from their PNG (images/modern.ts). */
const MODERN_EXTENSIONS = ['.avif', '.webp'] as const;

/** The modern files a picture may have beside it: removed when the picture is written anew. */
function modernSiblings(file: string): string[] {
  return SLIDERS.includes(file) ? MODERN_EXTENSIONS.map((ext) => file.replace(/\.png$/, ext)) : [];
}

/**
 * Writes every picture that is not in `imageDir` yet, or whose file there has another size than
 * the one it has now (the sliders of an earlier version); a file of the right size is left as it
 * is. Returns how many were written.
 */
export function writePictures(imageDir: string): number {
  let written = 0;
  for (const sub of FOLDERS) fs.mkdirSync(path.join(imageDir, sub), { recursive: true });
  for (const p of PICTURES) {
    const target = path.join(imageDir, p.file);
    if (fs.existsSync(target)) {
      const size = pngSize(target);
      if (size && size.width === p.width && size.height === p.height) continue;
    }
    const tmp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    fs.copyFileSync(path.join(FILES, p.file), tmp);
    fs.renameSync(tmp, target);
    // a picture written anew is made anew in the other formats too (images/modern.ts)
    for (const other of modernSiblings(p.file)) fs.rmSync(path.join(imageDir, other), { force: true });
    written++;
  }
  return written;
}

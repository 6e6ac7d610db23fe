// Pictures for the tests: a file's pixels, and small PNGs made on the spot.
import sharp from 'sharp';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, row by row. */
  data: Buffer;
}

export async function readPixels(file: string | Buffer): Promise<Pixels> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** A PNG of one grey, `width` × `height`. */
export function plainPng(width: number, height: number, grey = 120): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: { r: grey, g: grey, b: grey, alpha: 1 } } })
    .png()
    .toBuffer();
}

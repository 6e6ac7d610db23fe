// The home sliders in AVIF and WebP beside their PNG, chosen by the picture request's Accept.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { sibling } from '../images/modern';
import { writePictures } from '../images/pictures';

/**
 * One folder and one server are shared by the whole file, so the order of the tests matters: the
 * first must find no modern files yet, the size and redraw tests need the files it caused to be
 * made, and the redraw removes the AVIF again.
 */
let dir: string;
let app: Awaited<ReturnType<typeof buildServer>>;
const SLIDER = '/api/app/data/img/sliders/slider-1.png';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'menvo-pictures-'));
  app = await buildServer({ databasePath: path.join(dir, 'db.sqlite'), dev: false, logger: false, imageDir: path.join(dir, 'img') });
});
afterAll(async () => {
  await app.close();
  // The app is closed first because its database file lies in this folder.
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the sliders', () => {
  it('are answered as PNG until their modern files are made, on the first request for them', async () => {
    const first = await app.inject({ method: 'GET', url: SLIDER, headers: { accept: 'image/avif' } });
    expect(first.headers['content-type']).toBe('image/png');
    for (const type of ['image/avif', 'image/webp']) {
      // The modern file is made while the PNG is being served, so one request proves nothing: the
      // poll repeats the same request until the content type changes or the poll times out.
      await expect
        .poll(async () => (await app.inject({ method: 'GET', url: SLIDER, headers: { accept: type } })).headers['content-type'])
        .toBe(type);
    }
  });

  it.each([
    ['a browser that takes AVIF and WebP', 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/avif'],
    ['one that takes WebP only', 'image/webp,image/*,*/*;q=0.8', 'image/webp'],
    ['one that refuses AVIF', 'image/avif;q=0,image/webp', 'image/webp'],
    ['one that names neither', 'image/*,*/*;q=0.8', 'image/png'],
    ['no Accept at all', undefined, 'image/png'],
  ])('%s gets %s… ', async (_name, accept, type) => {
    const res = await app.inject({ method: 'GET', url: SLIDER, headers: accept ? { accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // Checked for the PNG answers too: without it a cache could hand a stored AVIF to a browser
    // that cannot show it.
    expect(res.headers.vary).toContain('Accept');
  });

  it('are a small part of the PNG in the modern formats, at the same size', async () => {
    const png = await app.inject({ method: 'GET', url: SLIDER });
    const avif = await app.inject({ method: 'GET', url: SLIDER, headers: { accept: 'image/avif' } });
    const webp = await app.inject({ method: 'GET', url: SLIDER, headers: { accept: 'image/webp' } });
    // The limits are relative: for a PNG of 400 kB the AVIF must stay under 100 kB and the WebP
    // under 200 kB.
    expect(avif.rawPayload.length).toBeLessThan(png.rawPayload.length / 4);
    expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length / 2);
    // WebP's header carries the size (VP8/VP8L/VP8X): checked with sharp's reading of it
    const sharp = (await import('sharp')).default;
    expect(await sharp(webp.rawPayload).metadata()).toMatchObject({ width: 780, height: 540, format: 'webp' });
    // AVIF is stored in a HEIF container, and sharp reports the container, hence 'heif'.
    expect(await sharp(avif.rawPayload).metadata()).toMatchObject({ width: 780, height: 540, format: 'heif' });
  });

  it('a slider drawn anew loses its old modern files', () => {
    const img = path.join(dir, 'img');
    const avif = path.join(img, sibling('sliders/slider-1.png', '.avif'));
    expect(fs.existsSync(avif)).toBe(true);
    // Text in place of the PNG makes writePictures draw the slider again, and the AVIF made from
    // the earlier drawing must go with it, or it would go on being served for a picture that has
    // changed.
    fs.writeFileSync(path.join(img, 'sliders/slider-1.png'), 'not a picture of the right size');
    writePictures(img);
    expect(fs.existsSync(avif)).toBe(false);
  });

  it('leaves a product picture as it is', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/app/data/img/products/damacana-19l.png',
      headers: { accept: 'image/avif,image/webp' },
    });
    expect(res.headers['content-type']).toBe('image/png');
  });
});

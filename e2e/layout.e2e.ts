// The screenshot checks themselves: each kind of breakage in a small page is found, and what
// is hidden on purpose is not.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layoutProblems } from './layout';
import { chromiumPath } from './paths';

/**
 * One browser and one page serve all the rows below; a row shows up in the next one only through
 * what setContent leaves behind.
 */
let browser: Browser;
let page: Page;
beforeAll(async () => {
  // chromiumPath() gives null when it finds no binary; turned into undefined, the option counts as
  // not given.
  browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: ['--disable-gpu'] });
  // The width is part of the expected results: the sideways-scroll message ends in "320".
  page = await browser.newPage({ viewport: { width: 320, height: 600 } });
});
afterAll(async () => {
  // If the launch in beforeAll fails, browser is still undefined here, and the ?. keeps a second
  // error from covering the first.
  await browser?.close();
});

/**
 * With no body margin, positions follow from the inline styles alone: the span pushed out of the
 * window starts at 200 + 150 = 350, past 320.
 */
const STYLE =
  '<style>body{margin:0;font:16px sans-serif} .row{display:flex;width:300px} .box{width:120px;overflow:hidden;white-space:nowrap}</style>';

describe('layout problems', () => {
  // Expected fragments stand in the order layoutProblems reports them: for one text, the window
  // comes before the clipping box.
  it.each([
    ['nothing wrong', '<p>Giriş Yap</p><p>Kayıt Ol</p>', []],
    [
      'a text cut off by its box',
      '<div class="box">Kullanıcı açık rıza beyanı sözleşmesi</div><div class="box"><span>Kişisel verilerin işlenmesi metni</span></div>',
      ['"Kullanıcı açık rıza beyanı sözleşmesi" is cut off (', '"Kişisel verilerin işlenmesi metni" is cut off by its box'],
    ],
    [
      'a text out of the window',
      '<p style="white-space:nowrap;margin-left:200px;overflow:hidden;width:100px"><span style="position:relative;left:150px">Üye Olmadan</span></p>',
      ['"Üye Olmadan" runs out of the window', '"Üye Olmadan" is cut off by its box'],
    ],
    [
      'texts over each other',
      '<div style="position:relative"><span>Şifre</span><span style="position:absolute;left:10px;top:2px">( Min 8 karakter)</span></div>',
      ['"Şifre" and "( Min 8 karakter)" are drawn over each other'],
    ],
    ['a page wider than the window', '<div style="width:500px">geniş</div>', ['the page scrolls sideways: 500 px in a window of 320']],
    [
      'a one-pixel live region and a hidden notice',
      '<div style="position:absolute;width:1px;height:1px;overflow:hidden"><span>Yükleniyor uzun bir metin</span></div><div aria-hidden="true" style="width:100px;overflow:hidden;white-space:nowrap">Bilgilendirme çok uzun bir başlık</div>',
      [],
    ],
    [
      'only the open dialog counts',
      '<p>Kayıt</p><div role="dialog" style="position:absolute;top:0;left:0"><p style="margin:0">Kapat</p></div>',
      [],
    ],
  ])('%s', async (_label, html, expected) => {
    await page.setContent(`${STYLE}${html}`);
    const found = await layoutProblems(page);
    // The count is checked first, so an empty list really demands no findings; the fragments leave
    // out pixel figures that depend on the font.
    expect(found).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(found[i]).toContain(e));
  });
});

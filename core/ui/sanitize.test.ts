// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { createSanitizer, openableLink } from './sanitize';

/**
 * One sanitiser serves every test here. createSanitizer adds its hook to the instance it is given,
 * so calling it again on the same instance would run the hook twice and append the picture style
 * twice.
 */
const sanitize = createSanitizer(DOMPurify(window));

/**
 * Parses the sanitised string back into elements, so the tests query the resulting tree instead of
 * comparing serialised HTML. The div is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitize(html);
  return div;
}

describe('sanitising the service HTML', () => {
  it('keeps headings, paragraphs, lists, emphasis and pictures', () => {
    const doc = parse(
      '<h1>Üyelik</h1><h2>Madde 1</h2><p>Metin <b>kalın</b> <em>eğik</em></p><ul><li>bir</li></ul><ol><li>iki</li></ol><img src="https://x.test/a.png" alt="a">',
    );
    // Only direct children are listed, in source order: the li, b and em elements do not appear,
    // and the paragraph's inner markup is compared separately below.
    expect(Array.from(doc.children).map((e) => e.tagName)).toEqual(['H1', 'H2', 'P', 'UL', 'OL', 'IMG']);
    expect(doc.querySelector('p')?.innerHTML).toBe('Metin <b>kalın</b> <em>eğik</em>');
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://x.test/a.png');
  });

  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', 'script'],
    ['a style sheet', '<style>body { display: none }</style><p>a</p>', 'style'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>a</p>', 'iframe'],
    ['an object', '<object data="x.swf"></object><p>a</p>', 'object'],
    ['an embed', '<embed src="x.swf"><p>a</p>', 'embed'],
    [
      'a form with its fields',
      '<form action="https://evil.test"><input name="p"><button>Gönder</button><textarea></textarea><select><option>1</option></select></form><p>a</p>',
      'form, input, button, textarea, select',
    ],
    ['an SVG with a script', '<svg><script>1</script><circle r="1"></circle></svg><p>a</p>', 'svg, script, circle'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test"><p>a</p>', 'meta'],
  ])('removes %s', (_label, html, selector) => {
    // Each sample carries a plain paragraph beside the unwanted element. An empty result would
    // satisfy the count of 0 alone; the paragraph's "a" shows that the rest of the HTML survives.
    const doc = parse(html);
    expect(doc.querySelectorAll(selector)).toHaveLength(0);
    expect(doc.querySelector('p')?.textContent).toBe('a');
  });

  it('removes every on* handler but keeps the element', () => {
    const doc = parse('<p onclick="x()" onmouseover="y()">a</p><img src="https://x.test/a.png" onerror="z()" onload="w()">');
    // Collects the attribute names of every element, so an on* attribute is caught wherever it
    // ends up, not just the four written in the sample.
    const attrs = Array.from(doc.querySelectorAll('*')).flatMap((e) => Array.from(e.attributes).map((a) => a.name));
    expect(attrs.filter((a) => a.startsWith('on'))).toEqual([]);
    expect(doc.querySelectorAll('p, img')).toHaveLength(2);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>1</script>',
    'vbscript:x',
    '/relative/page',
  ])('a link to %j keeps its text but loses the address', (href) => {
    // A double quote in an address would end the attribute early, hence the escape. The relative
    // row rests on the hook in createSanitizer: DOMPurify accepts relative addresses, but
    // openableLink returns null for them and the hook then drops href.
    const doc = parse(`<a href="${href.replace(/"/g, '&quot;')}">bağlantı</a>`);
    const a = doc.querySelector('a');
    expect(a?.textContent).toBe('bağlantı');
    expect(a?.hasAttribute('href')).toBe(false);
  });

  it.each(['https://menvo.test/kvkk', 'http://menvo.test', 'mailto:destek@menvo.test', 'tel:08501234567'])(
    'keeps a link to %s, opened apart',
    (href) => {
      const a = parse(`<a href="${href}" target="_top">bağlantı</a>`).querySelector('a');
      expect(a?.getAttribute('href')).toBe(href);
      expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );

  it('fits every picture into the width, keeping its own style', () => {
    const doc = parse(
      '<img src="https://x.test/a.png" width="1200" height="600"><img src="https://x.test/b.png" style="border: 1px solid red">',
    );
    // The first picture has no style and gets the fitting rule alone. The second becomes "border:
    // 1px solid red; max-width: 100%; height: auto;": the hook adds the missing semicolon, without
    // which the border and max-width would run together into one invalid declaration.
    const [a, b] = Array.from(doc.querySelectorAll('img'));
    expect(a.style.maxWidth).toBe('100%');
    expect(a.style.height).toBe('auto');
    expect(b.style.maxWidth).toBe('100%');
    expect(b.style.border).toBe('1px solid red');
  });

  it('leaves the page untouched: nothing of the HTML runs while it is sanitised', () => {
    const w = window as unknown as { hacked?: number };
    parse('<img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>');
    expect(w.hacked).toBeUndefined();
  });
});

describe('which links open', () => {
  it.each([
    ['https://menvo.test/a', 'https://menvo.test/a'],
    ['  HTTP://menvo.test  ', 'HTTP://menvo.test'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
    ['tel:+905551234567', 'tel:+905551234567'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;end', null],
    ['/relative', null],
    ['#anchor', null],
    ['https://', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (href, expected) => {
    expect(openableLink(href)).toBe(expected);
  });
});

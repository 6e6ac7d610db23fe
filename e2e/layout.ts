// What a person would see as broken in a screenshot, measured in the page: the page scrolling
// sideways, text cut off by the window or by a box that clips it, and texts drawn over each
// other. Only what is shown on top counts: an open dialog alone, else the page without the
// notice (which lies over the page on purpose) and without what is only read out.
import type { Page } from 'playwright-core';

export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const doc = document.documentElement;
    const width = doc.clientWidth;
    if (doc.scrollWidth > width + 1) problems.push(`the page scrolls sideways: ${doc.scrollWidth} px in a window of ${width}`);

    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((d) => d.checkVisibility());
    const scope: Element = dialogs.at(-1) ?? document.body;
    const name = (el: Element) => (el.textContent ?? '').trim().slice(0, 40);
    // out of sight on purpose: the notice over the page, what is hidden from everyone, and the
    // one-pixel live regions that are only read out
    const tiny = (el: Element) => {
      for (let box: Element | null = el; box; box = box.parentElement) {
        const r = box.getBoundingClientRect();
        if (r.width <= 1 && r.height <= 1 && getComputedStyle(box).overflow !== 'visible') return true;
      }
      return false;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[data-testid="notice"], [aria-hidden="true"]') &&
      !tiny(el);

    // every element that writes text of its own, with the boxes of its own lines
    const texts: Array<{ el: Element; rects: DOMRect[] }> = [];
    for (const el of scope.querySelectorAll('*')) {
      if (!shown(el)) continue;
      const rects: DOMRect[] = [];
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5));
      }
      if (rects.length > 0) texts.push({ el, rects });
    }

    for (const { el, rects } of texts) {
      for (const r of rects) {
        if (r.left < -1 || r.right > width + 1)
          problems.push(`"${name(el)}" runs out of the window (${Math.round(r.left)}–${Math.round(r.right)} of ${width})`);
      }
      // a box on the way up that clips sideways and ends before the text does
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible') continue;
        const b = box.getBoundingClientRect();
        if (rects.some((r) => r.left < b.left - 1 || r.right > b.right + 1)) {
          problems.push(`"${name(el)}" is cut off by its box`);
          break;
        }
      }
      if (getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
        problems.push(`"${name(el)}" is cut off (${el.scrollWidth} px in ${el.clientWidth})`);
    }

    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb))))
          problems.push(`"${name(a.el)}" and "${name(b.el)}" are drawn over each other`);
      }
    }
    return problems;
  });
}

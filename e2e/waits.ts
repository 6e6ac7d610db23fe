// Waits for what a journey needs to have happened, never for a stretch of time: the page drawn
// since the last event, the page at rest before a picture or an axe check (fonts in, no
// animation running to its end, nothing moving from one frame to the next, its pictures loaded
// or failed), a message heard by the app's window, a request of the app's seen or not.
import type { Locator, Page, Request } from 'playwright-core';
import { operations, selector, type OperationName } from '../service/contract';

/** Two frames drawn: whatever the last event set going (a reply, a message, a timer) is on the page. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/**
 * The page, or the part `scope` names, at rest, as a person would take it in: the fonts are in,
 * no animation with an end is running (the layers' fades and slides), nothing has moved over
 * three frames (the springs, which render the element anew each frame), and every picture in it
 * has loaded or failed. Animations that never end (a spinner) do not count.
 */
export async function settled(page: Page, scope?: Locator | string, timeout = 10_000): Promise<void> {
  const root = scope === undefined ? page.locator('html') : typeof scope === 'string' ? page.locator(scope) : scope;
  const unsettled = await root.first().evaluate(async (el, limit) => {
    const doc = el.ownerDocument;
    await doc.fonts.ready;
    // A spring moves a value in each frame and has React draw it in a task after the frame: a
    // message posted after the frame comes after that task, so each look sees that frame's value.
    const channel = new MessageChannel();
    const tasksDone = () =>
      new Promise<void>((r) => {
        channel.port1.onmessage = () => r();
        channel.port2.postMessage(null);
      });
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r())).then(tasksDone);
    // where the part is, and every style written on it, above it or in it
    const pose = () => {
      const r = el.getBoundingClientRect();
      const styles: Array<string | null> = [];
      for (let up: Element | null = el; up; up = up.parentElement) styles.push(up.getAttribute('style'));
      for (const e of el.querySelectorAll('[style]')) styles.push(e.getAttribute('style'));
      return JSON.stringify([r.x, r.y, r.width, r.height, styles]);
    };
    const running = () =>
      doc.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0));
    const loading = () => [...el.querySelectorAll('img')].filter((i) => !i.complete);
    const until = performance.now() + limit;
    await frame();
    let last = pose();
    let still = 0;
    for (;;) {
      await frame();
      const now = pose();
      const moving = running();
      const pictures = loading();
      still = now === last ? still + 1 : 0;
      if (still >= 2 && moving.length === 0 && pictures.length === 0) return null;
      if (performance.now() > until) {
        const why: string[] = [];
        if (still < 2) why.push('it still moves');
        if (moving.length) why.push(`${moving.length} animation(s) running`);
        if (pictures.length) why.push(`pictures loading: ${pictures.map((i) => i.currentSrc || i.src).join(', ')}`);
        return why.join('; ');
      }
      last = now;
    }
  }, timeout);
  if (unsettled !== null) throw new Error(`the page did not come to rest within ${timeout} ms: ${unsettled}`);
}

/** Whether the request is the app's call of the operation. */
export function isCall(op: OperationName): (r: Request) => boolean {
  const query = selector(operations[op]);
  return (r) => r.method() === 'POST' && r.url().endsWith(query);
}

/**
 * The calls of the operation the page makes from now on, as a live list. A check that sends
 * nothing is proven by its own answer (the notice it shows) having come: the app sends in the
 * same task in which it decides, and the browser reports a request as the page starts it.
 */
export function callsOf(page: Page, op: OperationName): Request[] {
  const seen: Request[] = [];
  const match = isCall(op);
  page.on('request', (r) => {
    if (match(r)) seen.push(r);
  });
  return seen;
}

/*
 * Checks how the notice port delivers with and without a bound banner. A bound show function gets
 * a notice at once; without one the newest notice waits for the next bind, which takes it. Each
 * test creates its own port, so no waiting notice carries over.
 */
import { describe, expect, it } from 'vitest';
import type { Notice } from '../notice';
import { createNotices } from './notices';

const a: Notice = { type: 'error', title: 'A', message: 'a' };
const b: Notice = { type: 'success', title: 'B', message: 'b' };

describe('the notice port', () => {
  it('shows at once while a banner is bound', () => {
    const notices = createNotices();
    const shown: Notice[] = [];
    notices.bind((n) => shown.push(n));
    notices.show(a);
    expect(shown).toEqual([a]);
  });

  it('keeps the newest notice asked for before the banner is there and shows it once on binding', () => {
    const notices = createNotices();
    notices.show(a);
    notices.show(b);
    const shown: Notice[] = [];
    notices.bind((n) => shown.push(n));
    // Unbinding and binding again shows that delivery cleared the waiting notice; otherwise b
    // would be heard twice.
    notices.bind(null);
    notices.bind((n) => shown.push(n));
    expect(shown).toEqual([b]);
  });

  it('waits again once the banner is gone', () => {
    const notices = createNotices();
    const first: Notice[] = [];
    notices.bind((n) => first.push(n));
    notices.bind(null);
    notices.show(a);
    const second: Notice[] = [];
    notices.bind((n) => second.push(n));
    expect([first, second]).toEqual([[], [a]]);
  });
});

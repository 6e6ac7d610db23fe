/*
 * Checks `floorOf` with hand-made calls: which requests chain, what each one costs under a network
 * profile, and that one frame is added at the end.
 */
import { describe, expect, it } from 'vitest';
import { FRAME, floorOf } from './floor';
import type { Call } from './page';
import { LOCAL, SLOW_4G } from './session';

/**
 * The optional arguments run service, down, up, while the record lists `up` before `down`. Only
 * `start` and `end` decide whether calls chain.
 */
const call = (start: number, end: number, service: number | null = 2, down = 0, up = 0): Call => ({
  op: 'login:1',
  start,
  end,
  service,
  up,
  down,
});

describe('floorOf', () => {
  it.each([
    ['no request: a frame', [], LOCAL, FRAME, 0],
    ['one request on loopback: its service time', [call(0, 10, 3)], LOCAL, 3 + FRAME, 1],
    ['two after each other on slow 4G: two round trips', [call(0, 200, 4), call(210, 400, 6)], SLOW_4G, 300 + 10 + FRAME, 2],
    ['two side by side: the longer one', [call(0, 200, 4), call(5, 220, 9)], SLOW_4G, 150 + 9 + FRAME, 1],
    ['a missing Server-Timing counts nothing', [call(0, 200, null)], SLOW_4G, 150 + FRAME, 1],
  ])('%s', (_name, calls, net, ms, trips) => {
    const f = floorOf(calls, net);
    expect(f.ms).toBeCloseTo(ms, 6);
    expect(f.trips).toBe(trips);
  });

  it('counts the reply body at the network speed', () => {
    // 20 KB down at 1.6 Mbps is 97.66 ms
    const f = floorOf([call(0, 300, 0, 20 * 1024)], SLOW_4G);
    expect(f.ms).toBeCloseTo(150 + (20 * 1024 * 8 * 1000) / (1.6 * 1024 * 1024) + FRAME, 3);
  });

  it('takes the longest chain, not the sum of every request', () => {
    // a waits for nothing; b follows a; c runs beside both and is longer than a alone
    const f = floorOf([call(0, 100, 1), call(110, 200, 1), call(0, 180, 50)], SLOW_4G);
    // a then b costs 151 + 151 = 302 ms. c costs 200 ms and ends at 180, after b began at 110, so
    // it cannot come before b.
    expect(f.trips).toBe(2);
    expect(f.ms).toBeCloseTo(302 + FRAME, 6);
    expect(f.calls).toBe(3);
  });
});

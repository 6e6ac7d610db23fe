/*
 * Runs inputReady on hand-written [start, end] task lists, with no browser, to pin when long tasks
 * push readiness past the drawn frame.
 */
import { describe, expect, it } from 'vitest';
import { inputReady } from './session';

describe('inputReady', () => {
  it.each([
    ['no long task: the frame itself', [], 100, 700, 100],
    ['a long task before the frame does not count', [[10, 90]], 100, 700, 100],
    ['one running over the frame: its end', [[80, 160]], 100, 700, 160],
    [
      'a chain of them with short gaps: the last end',
      [
        [120, 200],
        [400, 470],
        [800, 860],
      ],
      100,
      1400,
      860,
    ],
    [
      'one after a quiet half second is another matter',
      [
        [120, 200],
        [800, 860],
      ],
      100,
      1400,
      200,
    ],
    ['not yet quiet long enough: unknown', [[120, 200]], 100, 600, null],
  ] as [string, [number, number][], number, number, number | null][])('%s', (_name, tasks, drawn, now, ready) => {
    // The 500 ms window restarts at each task's end: a task at 800 joins a chain that ended at 470
    // (970 is the limit), but not one that ended at 200.
    expect(inputReady(tasks, drawn, now, 500)).toBe(ready);
  });
});

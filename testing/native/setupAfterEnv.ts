// The developer log stays quiet in the native tests, as in the unit tests; anything React,
// React Native or a library reports on the console (a key warning, an update outside act, a
// failed prop type) fails the test that caused it.
import { afterEach, beforeEach, jest } from '@jest/globals';
import { setLogSink } from '../../core/log';

setLogSink(() => undefined);

// The phones' one bundle holds every screen from the start, and the app's import() of the later
// file finds it there at once. Jest compiles a module when it is first required: the later
// file's modules are compiled here, before any test's time (or the real Splash's) runs.
require('../../root/laterScreens');

let reported: string[] = [];
beforeEach(() => {
  reported = [];
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Some routes still hand callbacks over as params; React Navigation says so on each one.
      if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values were found in the navigation state')) return;
      reported.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  if (reported.length > 0) throw new Error(reported.join('\n'));
});

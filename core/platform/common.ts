// Adapters that are the same on every platform.
import { Keyboard as RNKeyboard } from 'react-native';
import type { Clock, Keyboard } from '../ports';

export const keyboard: Keyboard = {
  dismiss: () => RNKeyboard.dismiss(),
};

export const clock: Clock = {
  now: () => new Date(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  // The handle is cast back to what the platform's setTimeout returns, so pass only a handle that
  // this clock's own setTimeout gave.
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

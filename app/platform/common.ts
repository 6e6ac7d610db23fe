// Adapters that are the same on every platform.
import NetInfo from '@react-native-community/netinfo';
import { Keyboard as RNKeyboard } from 'react-native';
import type { Clock, Connectivity, Keyboard } from '../ports';

export const connectivity: Connectivity = {
  subscribe(listener) {
    // NetInfo reports null while the state is still unknown; that counts as connected, so only an
    // explicit false reaches the listener as offline.
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};

export const keyboard: Keyboard = {
  dismiss: () => RNKeyboard.dismiss(),
};

export const clock: Clock = {
  now: () => new Date(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  // The cast changes nothing at run time: h has to be a handle that this clock's setTimeout
  // returned.
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

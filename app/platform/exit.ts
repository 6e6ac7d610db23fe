// Ending the app. Android closes it; iOS and the web cannot end an app, so the root then
// shows a closed screen that nothing can get past until the app (page) starts again.
import { BackHandler, Platform } from 'react-native';
import type { AppExit } from '../ports';

const listeners = new Set<() => void>();
let ended = false;

export const appEnd = {
  get ended() {
    return ended;
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const exit: AppExit = {
  exit() {
    ended = true;
    for (const l of listeners) l();
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};

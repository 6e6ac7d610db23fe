// Ending the app. Android only moves its task to the back (the JavaScript state lives on) and
// iOS and the web cannot end an app at all, so the root shows a closed screen meanwhile. On a
// phone that screen lasts until the app has left the foreground and comes back to it: then the
// app starts afresh, as a reopened app does. The web stays closed until the page reloads.
import { AppState, BackHandler, Platform, type AppStateStatus } from 'react-native';
import type { AppExit } from '../ports';

const listeners = new Set<() => void>();
let ended = false;
let generation = 0;
let stopWatching: (() => void) | null = null;

function changed(): void {
  for (const l of [...listeners]) l();
}

function restartOnReturn(): void {
  if (Platform.OS === 'web' || stopWatching) return;
  let left = false;
  const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') {
      left = true;
      return;
    }
    if (!left) return;
    sub.remove();
    stopWatching = null;
    ended = false;
    generation += 1;
    changed();
  });
  stopWatching = () => sub.remove();
}

export const appEnd = {
  get ended() {
    return ended;
  },
  /** Counts the fresh starts after an end: the root draws a new app for each. */
  get generation() {
    return generation;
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
    changed();
    restartOnReturn();
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};

// Ending the app. Android only moves its task to the back (the JavaScript state lives on) and
// iOS and the web cannot end an app at all, so the root shows a closed screen meanwhile. On a
// phone that screen lasts until the app has left the foreground and comes back to it: then the
// app starts afresh, as a reopened app does. The web stays closed until the page reloads.
import { AppState, BackHandler, Platform, type AppStateStatus } from 'react-native';
import { Listeners } from '../listeners';
import type { AppExit } from '../ports';

/** The port models end the app with, and what the root reads of it. */
export interface AppEnd extends AppExit {
  readonly ended: boolean;
  /** Counts the fresh starts after an end: the root draws a new app for each. */
  readonly generation: number;
  subscribe(listener: () => void): () => void;
}

export function createAppEnd(): AppEnd {
  const listeners = new Listeners();
  let ended = false;
  let generation = 0;
  let watching = false;
  const restartOnReturn = () => {
    if (Platform.OS === 'web' || watching) return;
    watching = true;
    let left = false;
    const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') {
        left = true;
        return;
      }
      if (!left) return;
      sub.remove();
      watching = false;
      ended = false;
      generation += 1;
      listeners.emit();
    });
  };
  return {
    get ended() {
      return ended;
    },
    get generation() {
      return generation;
    },
    subscribe: listeners.add,
    exit() {
      ended = true;
      listeners.emit();
      restartOnReturn();
      if (Platform.OS === 'android') BackHandler.exitApp();
    },
  };
}

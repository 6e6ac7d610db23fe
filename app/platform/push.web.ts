// There is no push service on the web: the client does nothing. A test build
// (EXPO_PUBLIC_TEST_HOOKS=1) lets the browser tests raise the two events.
import type { PushClient, PushNotification } from '../ports';

const opened = new Set<(n: PushNotification) => void>();
const ids = new Set<(i: { userId: string }) => void>();

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  (globalThis as Record<string, unknown>).__menvoPush = {
    open: (body: string) => opened.forEach((l) => l({ body })),
    ids: (userId: string) => ids.forEach((l) => l({ userId })),
  };
}

export const push: PushClient = {
  setInFocusDisplay() {},
  init() {},
  onOpened(listener) {
    opened.add(listener);
    return () => {
      opened.delete(listener);
    };
  },
  onIds(listener) {
    ids.add(listener);
    return () => {
      ids.delete(listener);
    };
  },
};

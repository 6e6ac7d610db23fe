// There is no push service on the web: the client does nothing. A test build
// (EXPO_PUBLIC_TEST_HOOKS=1) lets the browser tests raise the two events; the hook is the
// page's, so its listeners are too (the web never starts a second app in one page).
import { Listeners } from '../listeners';
import type { PushClient, PushNotification } from '../ports';

const opened = new Listeners<[PushNotification]>();
const ids = new Listeners<[{ userId: string }]>();

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  (globalThis as Record<string, unknown>).__menvoPush = {
    open: (body: string) => opened.emit({ body }),
    ids: (userId: string) => ids.emit({ userId }),
  };
}

export const push: PushClient = {
  setInFocusDisplay() {},
  init() {},
  onOpened: opened.add,
  onIds: ids.add,
};

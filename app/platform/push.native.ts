// The OneSignal client: display mode, initialisation, the permission prompt, opened notices
// and the push user id. Nothing reaches the native client before `init`: its listeners read
// notifications on the native side, which throws (fatally, on Android) before initialisation,
// so a build without a push application id never touches it. Listeners given before `init`
// are kept here and attached when it comes.
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';
import { log } from '../log';
import type { PushClient, PushNotification } from '../ports';

let displayMode = 0;
let initialised = false;
const opened = new Set<(n: PushNotification) => void>();
const ids = new Set<(i: { userId: string }) => void>();

function onClick(event: NotificationClickEvent): void {
  const body = event.notification.body ?? '';
  for (const l of [...opened]) l({ body });
}

function giveId(id: string | null | undefined): void {
  if (!id) return;
  for (const l of [...ids]) l({ userId: id });
}

function onSubscriptionChange(state: PushSubscriptionChangedState): void {
  giveId(state.current.id);
}

function currentId(): void {
  OneSignal.User.pushSubscription
    .getIdAsync()
    .then(giveId)
    .catch((error: unknown) => log('push', 'no subscription id', String(error)));
}

export const push: PushClient = {
  setInFocusDisplay(mode) {
    displayMode = mode;
  },
  // Every new home screen asks again; the client is set up, and its listeners added, once.
  init(appId) {
    if (initialised || appId === '') return;
    initialised = true;
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      // mode 0: a notice that arrives while the app is open is not displayed by the client
      if (displayMode === 0) event.preventDefault();
      else event.getNotification().display();
    });
    OneSignal.Notifications.addEventListener('click', onClick);
    OneSignal.User.pushSubscription.addEventListener('change', onSubscriptionChange);
    // initialize does not ask (Android 13+ and iOS need the customer's yes); a refusal is final here
    OneSignal.Notifications.requestPermission(false)
      .then(() => currentId())
      .catch((error: unknown) => log('push', 'permission not asked', String(error)));
    if (ids.size > 0) currentId();
  },
  onOpened(listener) {
    opened.add(listener);
    return () => {
      opened.delete(listener);
    };
  },
  onIds(listener) {
    ids.add(listener);
    if (initialised) currentId();
    return () => {
      ids.delete(listener);
    };
  },
};

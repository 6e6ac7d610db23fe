// The OneSignal client: display mode, initialisation, the permission prompt, opened notices
// and the push user id. Nothing reaches the native client before `init`: its listeners read
// notifications on the native side, which throws (fatally, on Android) before initialisation,
// so a build without a push application id never touches it. Listeners given before `init`
// are kept here and attached when it comes.
// The SDK is one per process, initialised once and holding its listeners for good; this
// module's state mirrors that singleton (a fresh app after an end and a return reuses it).
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';
import { Listeners } from '../listeners';
import { log } from '../log';
import type { PushClient, PushNotification } from '../ports';

let displayMode = 0;
let initialised = false;
const opened = new Listeners<[PushNotification]>();
const ids = new Listeners<[{ userId: string }]>();

function onClick(event: NotificationClickEvent): void {
  opened.emit({ body: event.notification.body ?? '' });
}

function giveId(id: string | null | undefined): void {
  if (id) ids.emit({ userId: id });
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
  onOpened: opened.add,
  onIds(listener) {
    const stop = ids.add(listener);
    if (initialised) currentId();
    return stop;
  },
};

// The OneSignal client: display mode, initialisation, opened notices and the push user id.
import { OneSignal, type NotificationClickEvent, type NotificationWillDisplayEvent, type PushSubscriptionChangedState } from 'react-native-onesignal';
import type { PushClient } from '../ports';

let displayMode = 0;
let initialised = false;

export const push: PushClient = {
  setInFocusDisplay(mode) {
    displayMode = mode;
  },
  // Every new home screen asks again; the client is set up, and its display listener added, once.
  init(appId) {
    if (initialised) return;
    initialised = true;
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      // mode 0: a notice that arrives while the app is open is not displayed by the client
      if (displayMode === 0) event.preventDefault();
      else event.getNotification().display();
    });
  },
  onOpened(listener) {
    const handler = (event: NotificationClickEvent) => listener({ body: event.notification.body ?? '' });
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
  onIds(listener) {
    const handler = (state: PushSubscriptionChangedState) => {
      if (state.current.id) listener({ userId: state.current.id });
    };
    OneSignal.User.pushSubscription.addEventListener('change', handler);
    OneSignal.User.pushSubscription
      .getIdAsync()
      .then((id) => {
        if (id) listener({ userId: id });
      })
      .catch(() => undefined);
    return () => OneSignal.User.pushSubscription.removeEventListener('change', handler);
  },
};

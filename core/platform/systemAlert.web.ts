// react-native-web's Alert does nothing: the web shows our own alert (AlertHost).
import type { SystemAlert } from '../ports';
import type { AlertStore } from '../ui/alertHost';

export function createSystemAlert(store: AlertStore): SystemAlert {
  return {
    show(title, message, button) {
      store.show({ title, message, button });
    },
  };
}

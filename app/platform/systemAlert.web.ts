// react-native-web's Alert does nothing: the web shows our own alert (AlertHost).
import type { SystemAlert } from '../ports';
import { alertHost } from '../ui/alertHost';

export const systemAlert: SystemAlert = {
  show(title, message, button) {
    alertHost.show({ title, message, button });
  },
};

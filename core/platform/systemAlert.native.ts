import { Alert } from 'react-native';
import type { SystemAlert } from '../ports';
import type { AlertStore } from '../ui/alertHost';

// Phones show their own system alert; the web's store stays unused.
export function createSystemAlert(_store: AlertStore): SystemAlert {
  return {
    show(title, message, button) {
      Alert.alert(title, message, [{ text: button }]);
    },
  };
}

/*
 * Shows an alert in the phone's own dialog, with one button.
 */
import { Alert } from 'react-native';
import type { SystemAlert } from '../ports';

export const systemAlert: SystemAlert = {
  show(title, message, button) {
    Alert.alert(title, message, [{ text: button }]);
  },
};

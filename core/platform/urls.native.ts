/*
 * Passes addresses to React Native's Linking; a rejection reaches the caller.
 */
import { Linking } from 'react-native';
import type { UrlOpener } from '../ports';

export const urls: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

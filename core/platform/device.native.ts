/*
 * Gives the phone's identifier, Android's ID or the iOS vendor ID, and rejects when the system
 * returns none.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { DeviceIdentity } from '../ports';

export const device: DeviceIdentity = {
  async get() {
    const id = Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
    if (!id) throw new Error('no device identifier');
    return id;
  },
};

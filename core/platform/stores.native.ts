// Phones: the session token lives in the platform's secure store; the rest in AsyncStorage.
// The token is readable after the first unlock (a push can start the app on a locked phone)
// and never leaves the device. The iOS keychain outlives an uninstall while AsyncStorage does
// not: a mark in AsyncStorage, written with the token, tells this install's token from one
// an earlier install left behind, which is then deleted instead of signing the customer in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from '../ports';
import type { DeviceStorage } from '../session';

const kv: KeyValueStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};

// The secure store has no listing, so the keys it may hold are named here.
const SECURE_KEYS = ['token'];

/** The AsyncStorage key that says this install wrote the secure store. */
export const SECURE_OWNER_KEY = 'secureStoreOwner';

const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

const secure: KeyValueStore = {
  // a failing read throws (the caller tells it from an absent token); absent is null
  async get(key) {
    const value = await SecureStore.getItemAsync(key, OPTIONS);
    if (value === null) return null;
    if ((await AsyncStorage.getItem(SECURE_OWNER_KEY)) !== null) return value;
    await SecureStore.deleteItemAsync(key, OPTIONS);
    return null;
  },
  async set(key, value) {
    await AsyncStorage.setItem(SECURE_OWNER_KEY, '1');
    // an update keeps the entry's old accessibility: write it anew
    await SecureStore.deleteItemAsync(key, OPTIONS);
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
  remove: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  clear: async () => {
    await Promise.all(SECURE_KEYS.map((k) => SecureStore.deleteItemAsync(k, OPTIONS)));
  },
};

export function createStorage(): DeviceStorage {
  return { kv, secure };
}

// Phones: the session token lives in the platform's secure store; the rest in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from '../ports';
import type { Stores } from '../session';

const kv: KeyValueStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};

// The secure store has no listing, so the keys it may hold are named here.
const SECURE_KEYS = ['token'];

const secure: KeyValueStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
  clear: async () => {
    await Promise.all(SECURE_KEYS.map((k) => SecureStore.deleteItemAsync(k)));
  },
};

export function createStores(): Stores {
  return { kv, secure };
}

// The web has no safer place than the browser's storage: both keys live there.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from '../ports';
import type { DeviceStorage } from '../session';

const kv: KeyValueStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};

export function createStorage(): DeviceStorage {
  return { kv, secure: kv };
}

// The phones' stores against expo-secure-store's and AsyncStorage's own JavaScript, with the
// keychain's native half kept in memory.
import { beforeEach, describe, expect, it } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
// the native module object expo-secure-store itself calls (jest-expo's mock of it)
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { createStorage, SECURE_OWNER_KEY } from '../../core/platform/stores.native';

/**
 * The native object mixes mocked functions with numeric constants, so a member is typed as both at
 * once. The `never[]` parameters let a callback of any signature be passed.
 */
type Mocked = { mockImplementation(fn: (...args: never[]) => unknown): void };
const native = ExpoSecureStore as unknown as Record<string, Mocked & number>;
const keychain = new Map<string, { value: string; accessible: unknown }>();
/**
 * Only reads throw this; writes and deletes go on working while it is set.
 */
let failing: Error | null = null;

beforeEach(async () => {
  keychain.clear();
  failing = null;
  // The owner mark is kept in AsyncStorage, so one left by an earlier test would make a foreign
  // token look like this install's own.
  await AsyncStorage.clear();
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => {
    if (failing) throw failing;
    return keychain.get(key)?.value ?? null;
  });
  // The native call takes the value first and the key second. The accessibility is stored beside
  // the value so that a test can check it.
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string, options: { keychainAccessible?: unknown }) => {
    keychain.set(key, { value, accessible: options.keychainAccessible });
  });
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    keychain.delete(key);
  });
});

describe('the phones’ secure store', () => {
  it('keeps the token readable after the first unlock, on this device only', async () => {
    const { secure } = createStorage();
    await secure.set('token', 'tok-1');
    expect(keychain.get('token')).toEqual({ value: 'tok-1', accessible: native.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    expect(await secure.get('token')).toBe('tok-1');
  });

  it('drops a token an earlier install left in the keychain', async () => {
    // Written straight to the keychain, past the store, so no owner mark exists: the state after a
    // reinstall, when the keychain outlives the app's other data.
    keychain.set('token', { value: 'old-install', accessible: native.WHEN_UNLOCKED });
    const { secure } = createStorage();
    expect(await secure.get('token')).toBeNull();
    // The read deletes the stray token as well as hiding it, and does not claim it by writing an
    // owner mark.
    expect(keychain.has('token')).toBe(false);
    expect(await AsyncStorage.getItem(SECURE_OWNER_KEY)).toBeNull();
  });

  it('a failing read is an error, not an absent token', async () => {
    const { secure } = createStorage();
    // Saved through the store first, so the token counts as owned and the read below reaches the
    // failure instead of ending in null.
    await secure.set('token', 'tok-1');
    failing = new Error('User interaction is not allowed.');
    await expect(secure.get('token')).rejects.toThrow('not allowed');
    // The failed read must not take the path that drops a foreign token.
    expect(keychain.get('token')?.value).toBe('tok-1');
  });

  it('sign-out clears both, so the next start has no token', async () => {
    const { kv, secure } = createStorage();
    await secure.set('token', 'tok-1');
    await kv.set('randomID', 'dev-1');
    // Both clears run at once, so neither may rely on the other having finished.
    await Promise.all([kv.clear(), secure.clear()]);
    expect(await secure.get('token')).toBeNull();
    expect(await kv.get('randomID')).toBeNull();
  });
});

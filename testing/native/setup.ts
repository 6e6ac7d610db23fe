// Mocks for what has no JavaScript implementation under jest: native modules only, and the
// library's own mock where it ships one. Every library's JavaScript runs as on a phone.
import { jest } from '@jest/globals';

// jest-expo replaces React Native's image loader mock with a callback form that React Native
// 0.86 no longer calls (Image.getSize awaits a promise): the native module answers as the
// platform's does.
{
  const NativeModules = (require('react-native/Libraries/BatchedBridge/NativeModules') as { default: Record<string, unknown> }).default;
  const loader = {
    prefetchImage: jest.fn(async () => true),
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    queryCache: jest.fn(async () => ({})),
  };
  for (const name of ['ImageLoader', 'ImageViewManager']) {
    Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, get: () => loader });
  }
}

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The web view's native half: the library's JavaScript (origin list, load states, messages) runs.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => true), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// OneSignal's native module: every method answers as an idle client does (the push adapter's
// own test replaces it with a recorder).
{
  const NativeModules = (require('react-native/Libraries/BatchedBridge/NativeModules') as { default: Record<string, unknown> }).default;
  NativeModules.OneSignal = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        (..._args: unknown[]) =>
          name.startsWith('on')
            ? { remove: () => undefined }
            : name.startsWith('get') || name.startsWith('request') || name.startsWith('has')
              ? Promise.resolve(null)
              : undefined,
    },
  );
}

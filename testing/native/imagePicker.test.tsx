// The phones' picture picker against expo-image-picker's, expo-image's and
// expo-image-manipulator's own JavaScript; their native halves (the system picker, the
// decoders) are the fakes below.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { Alert, Linking, Platform } from 'react-native';
import { LateFiles } from '../../core/lateFiles';
import { createImagePicker, PENDING_TEXTS, PERMISSION_TEXTS } from '../../core/platform/imagePicker.native';
import { FakeClock, FakeConnectivity } from '../fakes';

/**
 * One picker serves all tests; what changes between them is the behaviour of the native fakes it
 * calls.
 */
const imagePicker = createImagePicker(new LateFiles(new FakeClock(), new FakeConnectivity()));

type Fn = (...args: never[]) => unknown;
/**
 * Just the parts of a jest mock these tests use, since the required modules come without checked
 * types.
 */
type Mocked = { mockImplementation(f: Fn): void; mock: { calls: unknown[] } };
// the native module objects the libraries call (jest-expo's mocks of them); required, since
// their sources are TypeScript that this project's compiler settings do not check
const picker = (require('expo-image-picker/src/ExponentImagePicker') as { default: Record<string, Mocked | Fn | undefined> }).default;
const manipulatorModule = (require('expo-image-manipulator/src/NativeImageManipulatorModule') as { default: { manipulate: Mocked } })
  .default;
const imageModule = (require('expo-image/src/ImageModule') as { default: { loadAsync: Mocked } }).default;
/**
 * Looks the function up at the moment of the call, so it also finds one that was replaced on the
 * module.
 */
const mocked = (name: string) => picker[name] as Mocked;

interface Decoded {
  width: number;
  height: number;
}
/**
 * The picture's true size as the fake decoder sees it. It is read when the picture loads, so a
 * test may change it any time before it calls `pick`.
 */
let decoded: Decoded;
/**
 * The arguments of each crop, resize and load, in order, for checking the steps and not just the
 * final picture.
 */
let cropped: unknown[];
let resized: unknown[];
let loads: Array<{ uri: unknown; options: unknown }>;

/**
 * Stands for a native image reference. `saveAsync` returns the base64 text only when asked for it,
 * so a picker that forgot the option would fail the test.
 */
function fakeRef(size: Decoded) {
  return {
    ...size,
    release: jest.fn(),
    saveAsync: jest.fn(async (options: { base64?: boolean }) => ({
      uri: 'file:///out.jpg',
      width: 300,
      height: 300,
      base64: options.base64 ? 'QkFTRTY0' : undefined,
    })),
  };
}

// Restores the plain case before each test: permission granted, one picture picked, nothing
// recorded. Tests then override just what they are about.
beforeEach(() => {
  cropped = [];
  resized = [];
  loads = [];
  decoded = { width: 3000, height: 4000 };
  // the decoder fits the picture into the box it is given, as Glide and ImageIO do
  imageModule.loadAsync = jest.fn(async (source: { uri?: string }, options: { maxWidth?: number; maxHeight?: number } = {}) => {
    loads.push({ uri: source.uri, options });
    // The smaller ratio wins and 1 caps it, so a picture is never enlarged. For 3000 × 4000 in an
    // 800 box the ratios are 0.267 and 0.2, which gives 600 × 800. A missing limit counts as
    // infinite.
    const fit = Math.min(1, (options.maxWidth ?? Infinity) / decoded.width, (options.maxHeight ?? Infinity) / decoded.height);
    return { ...fakeRef({ width: Math.round(decoded.width * fit), height: Math.round(decoded.height * fit) }), scale: 1 };
  }) as unknown as Mocked;
  manipulatorModule.manipulate.mockImplementation(() => {
    const context = {
      // The comma expression records the argument and returns the same context, which keeps the
      // calls chainable like the library's.
      crop: (rect: unknown) => (cropped.push(rect), context),
      resize: (size: unknown) => (resized.push(size), context),
      // Always 300 × 300, whatever was cropped or resized; the tests judge those steps by the
      // recorded arguments.
      renderAsync: async () => fakeRef({ width: 300, height: 300 }),
    };
    return context;
  });
  mocked('requestCameraPermissionsAsync').mockImplementation(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  }));
  // Width and height are swapped against `decoded` on purpose: a crop worked out from the reported
  // size would show up as a wrong rectangle.
  const asset = { uri: 'file:///picked.jpg', width: 4000, height: 3000, type: 'image' };
  mocked('launchCameraAsync').mockImplementation(async () => ({ canceled: false, assets: [asset] }));
  mocked('launchImageLibraryAsync').mockImplementation(async () => ({ canceled: false, assets: [asset] }));
  // The module object is shared by the tests, so the function the Android test adds is taken away
  // again here.
  delete picker.getPendingResultAsync;
});

describe('the phones’ picture picker', () => {
  it('decodes the picture scaled down, cuts the centre square from the decoded size, not the reported one, then scales to 300', async () => {
    // the picker reports 4000 × 3000; the picture is really 3000 × 4000
    expect(await imagePicker.pick('gallery')).toEqual({ base64: 'QkFTRTY0' });
    // read into an 800 box: 600 × 800, never 12 MP in memory
    expect(loads).toEqual([{ uri: 'file:///picked.jpg', options: { maxWidth: 800, maxHeight: 800 } }]);
    // The square's side is the shorter edge, 600. The spare height is 800 − 600 = 200, and half of
    // it, 100, lies above the square.
    expect(cropped).toEqual([{ originX: 0, originY: 100, width: 600, height: 600 }]);
    expect(resized).toEqual([{ width: 300, height: 300 }]);
  });

  it('a refused camera offers the phone’s settings once it cannot ask again', async () => {
    mocked('requestCameraPermissionsAsync').mockImplementation(async () => ({
      granted: false,
      status: 'denied',
      canAskAgain: false,
      expires: 'never',
    }));
    // The fake alert presses no button. The pick must therefore end with null without waiting for
    // the customer's choice.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const settings = jest.spyOn(Linking, 'openSettings').mockImplementation(async () => undefined);
    expect(await imagePicker.pick('camera')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([PERMISSION_TEXTS.camera.title, PERMISSION_TEXTS.camera.message]);
    // Presses the settings button by hand, after the pick has ended, to show that it still leads
    // to the phone's settings.
    buttons?.find((b) => b.text === PERMISSION_TEXTS.settings)?.onPress?.();
    expect(settings).toHaveBeenCalledTimes(1);
  });

  // While the system can ask again there is no need for the settings dialog, so the pick returns
  // null silently.
  it('a camera refused this time, that may ask again, just ends', async () => {
    mocked('requestCameraPermissionsAsync').mockImplementation(async () => ({
      granted: false,
      status: 'denied',
      canAskAgain: true,
      expires: 'never',
    }));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    expect(await imagePicker.pick('camera')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  (Platform.OS === 'android' ? it : it.skip)('on Android, offers the picture of a pick the system interrupted', async () => {
    // Present in this test alone: the result the system kept from a pick that was cut off.
    picker.getPendingResultAsync = jest.fn(async () => ({
      canceled: false,
      assets: [{ uri: 'file:///pending.jpg', width: 3000, height: 3000 }],
    }));
    // Fits the 800 box, so the ratio is capped at 1, and it is already square: no crop is expected
    // below.
    decoded = { width: 600, height: 600 };
    // Presses yes as soon as the alert is shown, since this pick waits for the answer before it
    // can return the picture.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      buttons?.find((b) => b.text === PENDING_TEXTS.yes)?.onPress?.();
    });
    expect(await imagePicker.pick('camera')).toEqual({ base64: 'QkFTRTY0' });
    expect(alert.mock.calls[0][0]).toBe(PENDING_TEXTS.title);
    expect(cropped).toEqual([]);
    // The kept picture replaces the new pick: the camera is not opened, though the call asked for
    // it.
    expect(mocked('launchCameraAsync').mock.calls).toHaveLength(0);
  });
});

// Camera or gallery, cropped by the customer to a square, delivered as a 300×300 JPEG in
// Base64. The picture is decoded once, already scaled down while it is read (a phone's 50 MP
// photo would take some 150 MB at full size); its centre square is cut from the decoded size
// (the picker's reported size can be swapped) before scaling. A refused permission offers the
// phone's settings; on Android, a picture taken while the system ended the app is offered
// again at the next pick.
import { Image as ExpoImage, type ImageRef as LoadedImage } from 'expo-image';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext, type ImageRef } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import type { SharedRef } from 'expo-modules-core/types';
import { Alert, Linking, Platform } from 'react-native';
import type { LateFiles } from '../lateFiles';
import { log } from '../log';
import type { ImagePicker, PickedImage } from '../ports';
import { centreSquare, decodeBox } from './squareCrop';

const SIDE = 300;

export const PERMISSION_TEXTS = {
  camera: { title: 'Kamera izni', message: 'Fotoğraf çekebilmek için ayarlardan Menvo’ya kamera izni verin.' },
  gallery: { title: 'Fotoğraf izni', message: 'Fotoğraf seçebilmek için ayarlardan Menvo’ya fotoğraflarınıza erişim izni verin.' },
  settings: 'Ayarlar',
  cancel: 'Vazgeç',
} as const;

export const PENDING_TEXTS = {
  title: 'Profil fotoğrafı',
  message: 'Uygulama kapanmadan önce seçtiğiniz fotoğraf kullanılsın mı?',
  yes: 'Kullan',
  no: 'Yeni seç',
} as const;

// (the web typings declare the module's class rather than its instance)
const manipulator = ImageManipulator as unknown as { manipulate(source: string | SharedRef<'image'>): ImageManipulatorContext };

/** Twice the output: the square cut from the decoded picture is always scaled down. */
const DECODED_SHORT_SIDE = 2 * SIDE;

async function square300(uri: string, width: number, height: number): Promise<string | null> {
  let decoded: LoadedImage | null = null;
  let out: ImageRef | null = null;
  try {
    // the decoders read the file at a reduced size (Glide's downsampling, ImageIO's thumbnails)
    const box = decodeBox(width, height, DECODED_SHORT_SIDE);
    decoded = await ExpoImage.loadAsync(uri, { maxWidth: box, maxHeight: box });
    const context = manipulator.manipulate(decoded);
    const scale = decoded.scale > 0 ? decoded.scale : 1;
    const crop = centreSquare(Math.round(decoded.width * scale), Math.round(decoded.height * scale));
    if (crop) context.crop(crop);
    out = await context.resize({ width: SIDE, height: SIDE }).renderAsync();
    const saved = await out.saveAsync({ compress: 0.85, format: SaveFormat.JPEG, base64: true });
    return saved.base64 ?? null;
  } finally {
    decoded?.release();
    out?.release();
  }
}

function offerSettings(which: 'camera' | 'gallery'): void {
  const { title, message } = PERMISSION_TEXTS[which];
  Alert.alert(title, message, [
    { text: PERMISSION_TEXTS.cancel, style: 'cancel' },
    {
      text: PERMISSION_TEXTS.settings,
      onPress: () => void Linking.openSettings().catch((e: unknown) => log('picker', 'no settings', String(e))),
    },
  ]);
}

function ask(title: string, message: string, yes: string, no: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: no, style: 'cancel', onPress: () => resolve(false) },
        { text: yes, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

function firstAsset(result: Picker.ImagePickerResult | Picker.ImagePickerErrorResult | null): Picker.ImagePickerAsset | undefined {
  if (!result || !('canceled' in result) || result.canceled) return undefined;
  return result.assets?.[0];
}

// The gallery needs no permission (the system's photo picker); the camera does.
async function cameraGranted(): Promise<boolean> {
  const perm = await Picker.requestCameraPermissionsAsync();
  if (perm.granted) return true;
  if (!perm.canAskAgain) offerSettings('camera');
  return false;
}

function launch(source: 'camera' | 'gallery', options: Picker.ImagePickerOptions): Promise<Picker.ImagePickerResult> {
  if (source === 'camera') return Picker.launchCameraAsync(options);
  return Picker.launchImageLibraryAsync(options).catch((error: unknown) => {
    // an older system's gallery that was refused access
    if (/permission/i.test(String(error))) offerSettings('gallery');
    throw error;
  });
}

async function toPicked(asset: Picker.ImagePickerAsset | undefined): Promise<PickedImage | null> {
  if (!asset) return null;
  const base64 = await square300(asset.uri, asset.width, asset.height);
  return base64 ? { base64 } : null;
}

const pick: ImagePicker['pick'] = async (source) => {
  if (Platform.OS === 'android') {
    const pending = firstAsset(await Picker.getPendingResultAsync());
    if (pending && (await ask(PENDING_TEXTS.title, PENDING_TEXTS.message, PENDING_TEXTS.yes, PENDING_TEXTS.no))) return toPicked(pending);
  }
  if (source === 'camera' && !(await cameraGranted())) return null;
  const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1, exif: false };
  return toPicked(firstAsset(await launch(source, options)));
};

/** The phones' picker; its library is in their bundle, so it has no late file to wait for. */
export function createImagePicker(_files: LateFiles): ImagePicker {
  return { pick };
}

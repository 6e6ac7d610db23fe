// The web's picture picker, in a file of its own with the library (see lateFiles.ts): the web
// has a file chooser only (on phones "Kamera" asks for the camera through the chooser's
// capture hint); the picture is cut to its centre square and scaled to 300×300 here, then
// delivered as Base64 (JPEG). The chooser lets any file through; one that is no picture, or
// that the browser cannot draw, is reported as such.
import * as Picker from 'expo-image-picker';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import type { PickResult } from '../ports';

const SIDE = 300;

const NOT_PICTURE = { kind: 'notPicture' } as const;

/** The file chosen cannot be drawn as a picture. */
class NotAPicture extends Error {}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new NotAPicture('picture could not be read'));
    img.src = src;
  });
}

export async function squareBase64(src: string, side = SIDE): Promise<string> {
  const img = await loadImage(src);
  const crop = Math.min(img.naturalWidth, img.naturalHeight);
  if (crop === 0) throw new NotAPicture('empty picture');
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  // a transparent PNG would turn black in a JPEG
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, side, side);
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, (img.naturalWidth - crop) / 2, (img.naturalHeight - crop) / 2, crop, crop, 0, 0, side, side);
  return canvas.toDataURL('image/jpeg', 0.85).replace(/^data:image\/jpeg;base64,/, '');
}

// the library refuses a file that is neither a picture nor a video with this error
const UNSUPPORTED = /unsupported file type/i;

async function choose(source: 'camera' | 'gallery'): Promise<ImagePickerResult | typeof NOT_PICTURE> {
  const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  try {
    return source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
  } catch (error) {
    if (UNSUPPORTED.test(String(error))) return NOT_PICTURE;
    throw error;
  }
}

export async function pick(source: 'camera' | 'gallery'): Promise<PickResult> {
  const result = await choose(source);
  if ('kind' in result) return result;
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  try {
    // a video passes the library's own check
    if (asset.type && asset.type !== 'image') return NOT_PICTURE;
    return { base64: await squareBase64(asset.uri) };
  } catch (error) {
    if (error instanceof NotAPicture) return NOT_PICTURE;
    throw error;
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}

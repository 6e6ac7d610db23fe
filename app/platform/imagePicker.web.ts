// The web has a file chooser only (on phones "Kamera" asks for the camera through the
// chooser's capture hint): the picture is cut to its centre square and scaled to 300×300
// here, then delivered as Base64 (JPEG).
import type { ImagePickerOptions } from 'expo-image-picker';
import type { ImagePicker } from '../ports';

const SIDE = 300;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture could not be read'));
    img.src = src;
  });
}

export async function squareBase64(src: string, side = SIDE): Promise<string> {
  const img = await loadImage(src);
  const crop = Math.min(img.naturalWidth, img.naturalHeight);
  if (crop === 0) throw new Error('empty picture');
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

export const imagePicker: ImagePicker = {
  async pick(source) {
    // a file of its own in the web build, fetched while Splash shows
    const Picker = await import('expo-image-picker');
    const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result = source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    try {
      return { base64: await squareBase64(asset.uri) };
    } finally {
      if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    }
  },
};

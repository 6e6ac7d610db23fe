// The web has a file chooser only: the picture is cut to its centre square and scaled to
// 300×300 here, then delivered as Base64 (JPEG).
import * as Picker from 'expo-image-picker';
import type { ImagePicker } from '../ports';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture could not be read'));
    img.src = src;
  });
}

export async function squareBase64(src: string, side = 300): Promise<string> {
  const img = await loadImage(src);
  const crop = Math.min(img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.drawImage(img, (img.naturalWidth - crop) / 2, (img.naturalHeight - crop) / 2, crop, crop, 0, 0, side, side);
  return canvas.toDataURL('image/jpeg', 0.85).replace(/^data:image\/jpeg;base64,/, '');
}

export const imagePicker: ImagePicker = {
  async pick() {
    const result = await Picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || !result.assets?.[0]) return null;
    return { base64: await squareBase64(result.assets[0].uri) };
  },
};

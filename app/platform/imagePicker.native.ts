// Camera or gallery, cropped by the user to a square, delivered as 300×300 JPEG in Base64.
// The editor's crop can come back a few pixels off square, so the centre square is cut
// again before scaling rather than stretching the picture.
// (manipulateAsync: the contextual API's web typings declare the class, not the module.)
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import type { ImagePicker } from '../ports';

const SIDE = 300;

async function square300(asset: Picker.ImagePickerAsset): Promise<string | null> {
  const actions: Action[] = [];
  const crop = Math.min(asset.width, asset.height);
  if (crop > 0 && asset.width !== asset.height) {
    actions.push({ crop: { originX: Math.floor((asset.width - crop) / 2), originY: Math.floor((asset.height - crop) / 2), width: crop, height: crop } });
  }
  actions.push({ resize: { width: SIDE, height: SIDE } });
  const out = await manipulateAsync(asset.uri, actions, { compress: 0.85, format: SaveFormat.JPEG, base64: true });
  return out.base64 ?? null;
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 };
    if (source === 'camera') {
      const perm = await Picker.requestCameraPermissionsAsync();
      if (!perm.granted) return null;
    }
    const result = source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const base64 = await square300(asset);
    return base64 ? { base64 } : null;
  },
};

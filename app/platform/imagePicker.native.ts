// Camera or gallery, cropped by the user to a square, delivered as 300×300 Base64.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import type { ImagePicker } from '../ports';

export const imagePicker: ImagePicker = {
  async pick(source) {
    const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.9 };
    if (source === 'camera') {
      const perm = await Picker.requestCameraPermissionsAsync();
      if (!perm.granted) return null;
    }
    const result = source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
    if (result.canceled || !result.assets?.[0]) return null;
    const out = await manipulateAsync(result.assets[0].uri, [{ resize: { width: 300, height: 300 } }], {
      compress: 0.85,
      format: SaveFormat.JPEG,
      base64: true,
    });
    return out.base64 ? { base64: out.base64 } : null;
  },
};

// The picture picker in the browser: its code and its library are a file the web fetches later
// (fetched while Splash shows), asked for here when the customer picks.
import { PICTURE_PICKER, type LateFiles } from '../lateFiles';
import type { ImagePicker } from '../ports';

export function createImagePicker(files: LateFiles): ImagePicker {
  return { pick: async (source) => (await files.load(PICTURE_PICKER)).pick(source) };
}

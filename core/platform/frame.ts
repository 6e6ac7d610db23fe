// The app's frame: the phone's window, or in a wide browser window a centred column of phone
// width, so that a desktop visitor sees the app as it is drawn for a phone.
import { Platform, useWindowDimensions } from 'react-native';

/** The column's width in a wide window. */
export const COLUMN_WIDTH = 480;
/** From this window width on the app is a column. */
const WIDE_FROM = 600;

export function isWide(windowWidth: number): boolean {
  return Platform.OS === 'web' && windowWidth >= WIDE_FROM;
}

/** The width and height the screens are drawn in. */
export function useFrame(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: isWide(width) ? COLUMN_WIDTH : width, height };
}

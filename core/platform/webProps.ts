// Attributes only the web build understands (ARIA that React Native has no prop for) and the
// keyboard behaviour of the web's check boxes and radios. On phones they are nothing.
import { Platform } from 'react-native';

export const isWeb = Platform.OS === 'web';

/** Web-only DOM attributes, spread onto a view: `{...webProps({ 'aria-required': true })}`. */
export function webProps(attributes: Record<string, string | number | boolean | undefined>): object {
  if (!isWeb) return {};
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(attributes)) if (v !== undefined) out[k] = v;
  return out;
}

/**
 * The focus ring drawn inside the control instead of around it: for controls at the window's
 * edge or inside a clipping card or list, where a ring around them would be cut off.
 */
export const INSET_FOCUS_RING: object = isWeb ? { dataSet: { focusRing: 'inset' } } : {};

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Space toggles a check box or a radio on the web, as in every browser form; the web's press
 * handling gives Space to buttons only (Enter works everywhere).
 */
export function spaceActivates(onPress: (() => void) | undefined): object {
  if (!isWeb || !onPress) return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      const key = e.key ?? e.nativeEvent?.key;
      if (key === ' ' || key === 'Spacebar') {
        e.preventDefault?.();
        onPress();
      }
    },
  };
}

/**
 * Enter follows a link on the web. A link here is no `<a>` (it has no address to go to), so
 * the browser makes no click of the key, and the web's press handling leaves links to it.
 */
export function enterActivates(onPress: (() => void) | undefined): object {
  if (!isWeb || !onPress) return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      if ((e.key ?? e.nativeEvent?.key) === 'Enter') {
        e.preventDefault?.();
        onPress();
      }
    },
  };
}

// The phone's own bars and the keyboard, as the screens' feet and the modal layers see them.
import { createContext, useContext } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

/**
 * How a keyboard avoider makes room. Android draws edge to edge (15 and later always), so the
 * window no longer shrinks for the keyboard by itself: the view gives up its height there, as
 * it pads its foot on iOS.
 */
export const KEYBOARD_BEHAVIOUR = Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined;

/** True inside the tab container: its bar keeps clear of the phone's bottom bar, the screens above it need not. */
export const TabBarBelow = createContext(false);

/** The bottom inset a screen's foot must keep clear of (the home indicator, Android's buttons): none above the tab bar. */
export function useFootInset(): number {
  const insets = useSafeAreaInsets();
  return useContext(TabBarBelow) ? 0 : insets.bottom;
}

/** A style's bottom padding grown by `extra`, whichever of its padding keys sets it. */
export function withFootPadding(style: StyleProp<ViewStyle>, extra: number): StyleProp<ViewStyle> {
  if (extra <= 0) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const base = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return [style, { paddingBottom: (typeof base === 'number' ? base : 0) + extra }];
}

/**
 * The whole window's insets, for layers drawn over everything (a modal): the offline banner
 * takes the top inset from the screens below it, but not from a layer over the banner.
 */
export const WindowInsets = createContext<EdgeInsets | null>(null);

export function useWindowInsets(): EdgeInsets {
  const screen = useSafeAreaInsets();
  return useContext(WindowInsets) ?? screen;
}

/**
 * How far below the window's top the screens start (the offline banner's height). A keyboard
 * avoider measures itself against its parent, and the keyboard against the window: without this
 * the page's foot stays that much under the keyboard.
 */
export const ScreensOffset = createContext(0);

export function useScreensOffset(): number {
  return useContext(ScreensOffset);
}

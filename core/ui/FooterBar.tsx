// The four round buttons at the foot of the screens: the tab bar's and the BottomMenu's. Each
// button is 44 high (its round holder keeps 7 units above and below); a tab bar's button also
// reports whether its tab is the shown one, on the teal holder.
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { INSET_FOCUS_RING, webProps } from '../platform/webProps';
import { MIN_TARGET, layout, palette } from '../theme';

/** The bar, clear of the phone's bottom bar. */
export function FooterBar({ testID, children }: { testID: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID={testID}>
      {children}
    </View>
  );
}

export interface FooterButtonProps {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /** A tab's button: whether its tab is the shown one. Absent for a plain button. */
  current?: boolean;
}

export function FooterButton({ label, icon, onPress, current }: FooterButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
      role="button"
      aria-label={label}
      {...INSET_FOCUS_RING}
      // a button has no "selected" on the web: the shown tab is the current page there
      {...(current === undefined
        ? null
        : Platform.OS === 'web'
          ? webProps({ 'aria-current': current ? 'page' : undefined })
          : { accessibilityState: { selected: current } })}
    >
      <View style={[styles.holder, current && styles.holderOn]}>
        <Image source={icon} style={[styles.icon, current && styles.iconOnBrand]} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  button: { flex: 1, height: Math.max(MIN_TARGET, layout.tabHolder + 14), alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: palette.pressed },
  holder: {
    width: layout.tabHolder,
    height: layout.tabHolder,
    borderRadius: layout.tabHolder / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  holderOn: { backgroundColor: palette.brand },
  icon: { width: layout.tabIcon, height: layout.tabIcon },
  // the shown tab's icon on the teal holder: dark blue, which stands out 3:1 there (white does not)
  iconOnBrand: { tintColor: palette.onBrand },
});

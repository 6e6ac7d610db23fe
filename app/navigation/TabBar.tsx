// Our own tab bar: four round buttons for Home, Sepet, Ara and Profil; the two dealer tabs
// have none, and while one of them is shown nothing is highlighted. Each button is 44 high
// (its round holder keeps 7 units above and below) and reports whether its tab is the shown one.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../images';
import { INSET_FOCUS_RING, webProps } from '../platform/webProps';
import { TAB_BUTTON_ROUTES } from './routeTable';
import { MIN_TARGET, layout, palette } from '../theme';

export const TAB_LABELS: Record<(typeof TAB_BUTTON_ROUTES)[number], string> = {
  Home: 'Ana Sayfa',
  Sepet: 'Sepet',
  Ara: 'Ara',
  Profil: 'Profil',
};

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
      {state.routes.map((route, index) => {
        const name = route.name as (typeof TAB_BUTTON_ROUTES)[number];
        if (!(TAB_BUTTON_ROUTES as readonly string[]).includes(name)) return null;
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={onPress}
            role="button"
            aria-label={TAB_LABELS[name]}
            {...INSET_FOCUS_RING}
            // a button has no "selected" on the web: the shown tab is the current page there
            {...(Platform.OS === 'web'
              ? webProps({ 'aria-current': focused ? 'page' : undefined })
              : { accessibilityState: { selected: focused } })}
          >
            <View style={[styles.holder, { backgroundColor: focused ? palette.brand : palette.surface }]}>
              <Image
                source={focused ? images.tab[name].on : images.tab[name].off}
                style={[styles.icon, focused && styles.iconOnBrand]}
                resizeMode="contain"
              />
            </View>
          </Pressable>
        );
      })}
    </View>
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
  },
  icon: { width: layout.tabIcon, height: layout.tabIcon },
  // the shown tab's icon on the teal holder: dark blue, which stands out 3:1 there (white does not)
  iconOnBrand: { tintColor: palette.onBrand },
});

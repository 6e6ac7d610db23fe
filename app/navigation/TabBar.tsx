// Our own tab bar: four round buttons for Home, Sepet, Ara and Profil; the two dealer tabs
// have none, and while one of them is shown nothing is highlighted.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../images';
import { TAB_BUTTON_ROUTES } from '../routes';
import { colors, sizes } from '../theme';

const LABELS: Record<string, string> = { Home: 'Ana Sayfa', Sepet: 'Sepet', Ara: 'Ara', Profil: 'Profil' };

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 7 + insets.bottom }]}>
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
            style={styles.button}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={LABELS[name]}
            accessibilityState={{ selected: focused }}
          >
            <View style={[styles.holder, { backgroundColor: focused ? colors.brand : colors.white }]}>
              <Image source={focused ? images.tab[name].on : images.tab[name].off} style={styles.icon} resizeMode="contain" />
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
    backgroundColor: colors.white,
    paddingTop: 7,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  holder: { width: sizes.tabHolder, height: sizes.tabHolder, borderRadius: sizes.tabHolder / 2, alignItems: 'center', justifyContent: 'center' },
  icon: { width: sizes.tabIcon, height: sizes.tabIcon },
});

// Our own tab bar: four round buttons for Home, Sepet, Ara and Profil; the two dealer tabs
// have none, and while one of them is shown nothing is highlighted.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { images } from '../core/images';
import { FooterBar, FooterButton } from '../core/ui/FooterBar';
import { TAB_BUTTON_ROUTES } from './routeTable';

const TAB_LABELS: Record<(typeof TAB_BUTTON_ROUTES)[number], string> = {
  Home: 'Ana Sayfa',
  Sepet: 'Sepet',
  Ara: 'Ara',
  Profil: 'Profil',
};

export function TabBar({ state, navigation }: BottomTabBarProps) {
  return (
    <FooterBar testID="tab-bar">
      {state.routes.map((route, index) => {
        const name = route.name as (typeof TAB_BUTTON_ROUTES)[number];
        if (!(TAB_BUTTON_ROUTES as readonly string[]).includes(name)) return null;
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <FooterButton
            key={route.key}
            label={TAB_LABELS[name]}
            icon={focused ? images.tab[name].on : images.tab[name].off}
            onPress={onPress}
            current={focused}
          />
        );
      })}
    </FooterBar>
  );
}

// The root stack with its 26 routes and the Start tab container with its six.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { screens as accountScreens } from '../../account/screens';
import { screens as accountsScreens } from '../../accounts/screens';
import { screens as checkoutScreens } from '../../checkout/screens';
import { screens as shopScreens } from '../../shop/screens';
import { ROOT_ROUTES, TAB_ROUTES, type RootParams, type RouteName, type ScreenLoader, type TabParams } from '../routes';
import { Splash } from '../Splash';
import { TabBar } from './TabBar';

/** Every route's screen but the tab container's: a route without one fails the type check. */
const registry = {
  Splash: () => SplashScreen,
  ...accountsScreens,
  ...shopScreens,
  ...checkoutScreens,
  ...accountScreens,
} satisfies Record<Exclude<RouteName, 'Start'>, ScreenLoader>;

function screenOf(name: Exclude<RouteName, 'Start'>): ScreenLoader {
  return registry[name];
}

/**
 * The Splash screen, which also loads the screens that can follow it while it waits: their
 * modules (and their styles) are then ready when its time is up, instead of after it.
 */
function SplashScreen() {
  useEffect(() => {
    const t = setTimeout(() => {
      for (const name of AFTER_SPLASH) screenOf(name)();
      // the tab container's bar is part of the first screen too
      void TabBar;
    }, 0);
    return () => clearTimeout(t);
  }, []);
  return <Splash />;
}

const AFTER_SPLASH = ['Home', 'Login'] as const;

const Tabs = createBottomTabNavigator<TabParams>();

/**
 * On the web a tab that is not shown stays drawn under the shown one (there are no native
 * screens to detach it): it is made inert there, so that neither the keyboard nor assistive
 * technology reaches its controls.
 */
function WebTabScene({ children }: { children: ReactElement }) {
  const shown = useIsFocused();
  const scene = useRef<View>(null);
  useEffect(() => {
    const node = scene.current as unknown as HTMLElement | null;
    if (node) node.inert = !shown;
  }, [shown]);
  return (
    <View ref={scene} style={styles.scene}>
      {children}
    </View>
  );
}

const tabLayout = Platform.OS === 'web' ? ({ children }: { children: ReactElement }) => <WebTabScene>{children}</WebTabScene> : undefined;

function Start() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
      screenLayout={tabLayout}
    >
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} getComponent={screenOf(name)} />
      ))}
    </Tabs.Navigator>
  );
}

const Stack = createNativeStackNavigator<RootParams>();

export function RootNavigator() {
  return (
    <Stack.Navigator id="root" initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'default' }}>
      {ROOT_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} getComponent={name === 'Start' ? () => Start : screenOf(name)} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });

// The Start tab container with its six routes, in the web build's second file (with the
// tab navigator): it is first shown after Splash.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TAB_ROUTES, type TabParams } from './routeTable';
import { TabBarBelow } from '../core/ui/insets';
import { shell } from './shells';
import { TabBar } from './TabBar';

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

export function Start() {
  return (
    // the tab bar keeps clear of the phone's bottom bar: the screens above it need not
    <TabBarBelow.Provider value>
      <Tabs.Navigator
        initialRouteName="Home"
        backBehavior="history"
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false }}
        screenLayout={tabLayout}
      >
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} getComponent={shell(name)} />
        ))}
      </Tabs.Navigator>
    </TabBarBelow.Provider>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });

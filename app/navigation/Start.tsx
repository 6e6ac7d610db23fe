// The Start tab container with its six routes, in the web build's second file (with the
// tab navigator): it is first shown after Splash.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TAB_ROUTES, type TabParams } from '../routes';
import { shell } from './shells';
import { TabBar } from './TabBar';

const Tabs = createBottomTabNavigator<TabParams>();

export function Start() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} getComponent={shell(name)} />
      ))}
    </Tabs.Navigator>
  );
}

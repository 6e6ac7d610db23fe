// The root stack with its 26 routes and the Start tab container with its six.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Login } from '../../accounts/Login';
import { useAppContext } from '../appContext';
import { ROOT_ROUTES, TAB_ROUTES, type RootParams, type RouteName, type TabParams } from '../routes';
import { Splash } from '../Splash';
import { colors } from '../theme';
import type { screens as laterScreens } from './laterScreens';
import { handOverFromPageSplash } from './pageSplash';
import { ScreenFiles, type ScreenSources } from './screenFiles';
import { TabBar } from './TabBar';

/** The first file's screens besides Splash: what Splash can hand over to without waiting. */
const FIRST = { Login: () => Login };

type First = keyof typeof FIRST;
type Later = keyof typeof laterScreens;
type Shown = Exclude<RouteName, 'Start' | 'Splash'>;

// Every route has a screen, in one file or the other: a route without one fails the type check.
const EXHAUSTIVE: [Exclude<Shown, First | Later>] extends [never] ? true : Exclude<Shown, First | Later> = true;
void EXHAUSTIVE;

const SOURCES: ScreenSources<First, Later> = {
  first: FIRST,
  later: () => import('./laterScreens').then((m) => m.screens),
};

/** The screens that can follow Splash besides Login: their modules run as soon as their file is in. */
const AFTER_SPLASH: readonly Later[] = ['Home'];

const FilesContext = createContext<ScreenFiles<First, Later> | null>(null);

function useFiles(): ScreenFiles<First, Later> {
  const files = useContext(FilesContext);
  if (!files) throw new Error('RootNavigator missing');
  return files;
}

/**
 * The component React Navigation is given for a route, the same one on every render: it draws
 * the screen once its file is in, and until then a spinner on the page's white.
 */
function shellOf(name: Shown): ComponentType<object> {
  function Screen(props: object) {
    const files = useFiles();
    const Component = useSyncExternalStore(files.subscribe, () => files.component(name)) as ComponentType<object> | null;
    return Component ? <Component {...props} /> : <ScreenPending />;
  }
  Screen.displayName = `Screen(${name})`;
  return Screen;
}

const SHELLS = Object.fromEntries(
  ROOT_ROUTES.filter((name): name is Shown => name !== 'Start' && name !== 'Splash').map((name) => [name, shellOf(name)]),
) as Record<Shown, ComponentType<object>>;

function screenOf(name: Exclude<RouteName, 'Start'>): () => ComponentType<object> {
  return name === 'Splash' ? () => SplashScreen : () => SHELLS[name];
}

function ScreenPending() {
  return (
    <View style={styles.pending} accessibilityLabel="Yükleniyor" accessibilityRole="progressbar" testID="screen-pending">
      <ActivityIndicator color={colors.brand} size="large" />
    </View>
  );
}

/**
 * The Splash screen, which also fetches the screens' files while it waits, those that can follow
 * it first: they are then ready when its time is up, instead of after it. On the web it stands
 * in for the page's own splash, which shows until Splash gives way.
 */
function SplashScreen() {
  const files = useFiles();
  useEffect(() => {
    files.prefetch(AFTER_SPLASH);
    // the tab container's bar is part of the first screen too (its module runs when first used)
    void TabBar;
  }, [files]);
  useLayoutEffect(() => handOverFromPageSplash, []);
  return <Splash />;
}

const Tabs = createBottomTabNavigator<TabParams>();

function Start() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} getComponent={screenOf(name)} />
      ))}
    </Tabs.Navigator>
  );
}

const Stack = createNativeStackNavigator<RootParams>();

export function RootNavigator() {
  const { clock, connectivity } = useAppContext();
  const [files] = useState(() => new ScreenFiles(SOURCES, clock, connectivity));
  useEffect(() => {
    files.start();
    return () => files.stop();
  }, [files]);
  return (
    <FilesContext.Provider value={files}>
      <Stack.Navigator id="root" initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'default' }}>
        {ROOT_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} getComponent={name === 'Start' ? () => Start : screenOf(name)} />
        ))}
      </Stack.Navigator>
    </FilesContext.Provider>
  );
}

const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

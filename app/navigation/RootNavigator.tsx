// The root stack with its 26 routes; the Start tab container with its six is in Start.tsx.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Login } from '../../accounts/Login';
import { useAppContext } from '../appContext';
import { ROOT_ROUTES, TAB_ROUTES, type RootParams } from '../routes';
import { Splash } from '../Splash';
import { laterScreens, prefetchLibraries } from './files';
import { handOverFromPageSplash } from './pageSplash';
import { prefetchPictures } from '../platform/pictures';
import { ScreenFiles, type ScreenSources } from './screenFiles';
import { FilesContext, shell, useFiles, type Shown } from './shells';

/** The first file's screens besides Splash: what Splash can hand over to without waiting. */
const FIRST = { Login: () => Login };

type First = keyof typeof FIRST;
type Later = keyof Awaited<ReturnType<typeof laterScreens>>;

// Every route has a screen, in one file or the other: a route without one fails the type check.
const EXHAUSTIVE: [Exclude<Shown, First | Later>] extends [never] ? true : Exclude<Shown, First | Later> = true;
void EXHAUSTIVE;

const SOURCES: ScreenSources<Shown> = { first: FIRST, later: laterScreens };

/** What can follow Splash besides Login: their modules run as soon as their file is in. */
const AFTER_SPLASH: readonly Later[] = ['Start', 'Home'];
/**
 * On the web, then every other screen of the file, each in a task of its own while Splash's time
 * runs: a screen's module (its imports, its styles) otherwise started inside the first wait for
 * it. (The phones' one bundle leaves that to each screen's first showing.)
 */
const LATER: readonly Later[] =
  Platform.OS === 'web'
    ? [...new Set([...TAB_ROUTES, ...ROOT_ROUTES])].filter(
        (name): name is Later => name !== 'Splash' && !(name in FIRST) && !AFTER_SPLASH.includes(name as Later),
      )
    : [];

/**
 * The Splash screen, which also fetches the other screens' file (the libraries' files and the
 * app's pictures) while it waits: the screens
 * that can follow it are then ready when its time is up, instead of after it. On the web it
 * stands in for the page's own splash, which shows until Splash gives way.
 */
function SplashScreen() {
  const files = useFiles();
  useEffect(() => {
    files.prefetch([...AFTER_SPLASH, ...LATER]);
    prefetchLibraries();
    prefetchPictures();
  }, [files]);
  useLayoutEffect(() => handOverFromPageSplash, []);
  return <Splash />;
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
          <Stack.Screen key={name} name={name} getComponent={name === 'Splash' ? () => SplashScreen : shell(name)} />
        ))}
      </Stack.Navigator>
    </FilesContext.Provider>
  );
}

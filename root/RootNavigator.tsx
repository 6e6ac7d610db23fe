// The root stack with its routes from the route table; the Start tab container with its six is
// in Start.tsx. Each route's screen is its table's model bound to its view, from the web
// build's first file (Splash, Login) or from its later file (the others, see laterScreens.ts).
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { ACCOUNT_ROUTES } from '../account/routes';
import * as accountsFirst from '../accounts/first';
import { ACCOUNTS_ROUTES } from '../accounts/routes';
import { CHECKOUT_ROUTES } from '../checkout/routes';
import { SHOP_ROUTES } from '../shop/routes';
import { useAppContext } from '../core/appContext';
import { ANIMATION_PLAYER, lateFile, PICTURE_PICKER } from '../core/lateFiles';
import type { RouteEntry, ScreenParts } from '../core/routing';
import type { RootParamList } from '../core/routes';
import { Splash } from './Splash';
import { useModel } from '../core/useModel';
import type * as Later from './laterScreens';
import { prefetchPictures } from '../core/platform/pictures';
import { handOverFromPageSplash } from '../core/pageSplash';
import { ROOT_ROUTES, TAB_ROUTES } from './routeTable';
import { ScreenFiles, type ScreenSource } from './screenFiles';
import { ScreensContext, shell, useScreens, type Shown } from './shells';

type LaterFile = typeof Later;

/** The later file: every screen but Splash and Login. */
const LATER_SCREENS = lateFile('screens', () => import('./laterScreens'));

/** A screen: its model, made once per screen with the route's params, and its view drawing it. */
function bound<P extends object | undefined>({ Model, View }: ScreenParts<P>): ComponentType {
  function Screen() {
    const [state, model] = useModel((ctx, params: P) => new Model(ctx, params));
    return <View state={state} model={model} />;
  }
  Screen.displayName = View.displayName ?? View.name;
  return Screen;
}

/**
 * The screens of a feature's table: from the feature's module in the first file, or from its
 * part of the later file. Only the screen asked for is read from a module: each screen's module
 * runs when it is first shown.
 */
function sourcesOf<R extends string, L, F>(
  table: { readonly [K in R]: RouteEntry<never, L, F> },
  laterOf: (file: LaterFile) => L,
  first: F,
): Record<R, ScreenSource<LaterFile>> {
  const entries = Object.entries<RouteEntry<never, L, F>>(table).map(([name, entry]) => {
    const source: ScreenSource<LaterFile> = entry.first
      ? { first: () => bound(entry.first(first)) }
      : { later: (file) => bound(entry.later(laterOf(file))) };
    return [name, source] as const;
  });
  return Object.fromEntries(entries) as Record<R, ScreenSource<LaterFile>>;
}

const SOURCES = {
  Start: { later: (file: LaterFile) => file.Start },
  ...sourcesOf(ACCOUNTS_ROUTES, (file) => file.accounts, accountsFirst),
  ...sourcesOf(SHOP_ROUTES, (file) => file.shop, undefined),
  ...sourcesOf(CHECKOUT_ROUTES, (file) => file.checkout, undefined),
  ...sourcesOf(ACCOUNT_ROUTES, (file) => file.account, undefined),
} satisfies { readonly [R in Shown]: ScreenSource<LaterFile> };

/** What can follow Splash besides Login: their modules run as soon as their file is in. */
const AFTER_SPLASH: readonly Shown[] = ['Start', 'Home'];
/**
 * On the web, then every other screen of the file, each in a task of its own while Splash's time
 * runs: a screen's module (its imports, its styles) otherwise started inside the first wait for
 * it. (The phones' one bundle leaves that to each screen's first showing.)
 */
const LATER: readonly Shown[] =
  Platform.OS === 'web'
    ? [...new Set([...TAB_ROUTES, ...ROOT_ROUTES])].filter(
        (name): name is Shown => name !== 'Splash' && 'later' in SOURCES[name as Shown] && !AFTER_SPLASH.includes(name as Shown),
      )
    : [];

/**
 * The Splash screen, which also fetches the other screens' file (the libraries' files and the
 * app's pictures) while it waits: the screens that can follow it are then ready when its time
 * is up, instead of after it. On the web it stands in for the page's own splash, which shows
 * until Splash gives way.
 */
function SplashScreen() {
  const screens = useScreens();
  const { files } = useAppContext();
  useEffect(() => {
    screens.prefetch([...AFTER_SPLASH, ...LATER]);
    files.prefetch(ANIMATION_PLAYER, PICTURE_PICKER);
    prefetchPictures();
  }, [screens, files]);
  useLayoutEffect(() => handOverFromPageSplash, []);
  return <Splash />;
}

const Stack = createNativeStackNavigator<RootParamList>();

export function RootNavigator() {
  const { clock, files } = useAppContext();
  const [screens] = useState(() => new ScreenFiles<Shown, LaterFile>(files, LATER_SCREENS, SOURCES, clock));
  useEffect(() => () => screens.stop(), [screens]);
  return (
    <ScreensContext.Provider value={screens}>
      <Stack.Navigator id="root" initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'default' }}>
        {ROOT_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} getComponent={name === 'Splash' ? () => SplashScreen : shell(name)} />
        ))}
      </Stack.Navigator>
    </ScreensContext.Provider>
  );
}

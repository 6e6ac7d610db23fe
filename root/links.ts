// The web build's addresses: every screen has a readable Turkish path and a document title, so
// that Back, Forward and reload behave as on any web site. A reload starts with Splash as every
// fresh start does; then the screen of the address opens when what it shows can be loaded again
// (a dealer, an order), otherwise the nearest sensible screen.
import { getPathFromState, getStateFromPath, type PathConfigMap } from '@react-navigation/core';
import { AGREEMENT_TITLES } from '../core/agreements';
import type { RouteFacts, RoutePath } from '../core/routing';
import type { RestoredState, RootParamList, RouteName } from '../core/routes';
import { ROOT_ROUTES, ROUTES, TAB_ROUTES, type TabParams } from './routeTable';

/** A route's path config: its path, with how the params in it are read and written where it has any. */
const linkOf = ({ path, parse, stringify }: RoutePath, at = path) => (parse || stringify ? { path: at, parse, stringify } : at);

/** The root stack's paths and, under Start's, the tab container's: each route's from its table. */
export const LINKING_SCREENS = {
  ...Object.fromEntries(ROOT_ROUTES.filter((name) => name !== 'Start').map((name) => [name, linkOf(ROUTES[name])])),
  Start: { path: '', screens: Object.fromEntries(TAB_ROUTES.map((name) => [name, linkOf(ROUTES[name], ROUTES[name].tab)])) },
} as PathConfigMap<RootParamList>;

const config = { screens: LINKING_SCREENS };

/** The path of a navigation state, as the address bar shows it: params beyond the path's own never. */
export function pathOf(state: Parameters<typeof getPathFromState>[0]): string {
  return getPathFromState(state, config).split('?')[0];
}

/** The document title of a screen: "Giriş Yap — Menvo"; the brand alone for Splash. */
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  const name = route?.name;
  if (!name || name === 'Splash' || !(name in ROUTES)) return 'Menvo';
  const facts: RouteFacts = ROUTES[name as RouteName];
  return `${facts.titleOf?.(route?.params as Readonly<Record<string, unknown>> | undefined) ?? facts.title} — Menvo`;
}

export type Who = 'account' | 'guest' | 'nobody';

// A restored tab carries its history, so that its "Geri" returns to Home as after a tap on it;
// the keys name the routes in that history, fresh for each restored container.
const tabKey = (name: string) => `${name}-restored-${Math.random().toString(36).slice(2, 10)}`;

const start = (tab: keyof TabParams = 'Home', params?: object): RestoredState['routes'][number] => {
  const home = { name: 'Home' as const, key: tabKey('Home') };
  if (tab === 'Home') return { name: 'Start', state: { index: 0, routes: [home], history: [{ type: 'route', key: home.key }] } };
  const shown = { name: tab, key: tabKey(tab), ...(params ? { params } : {}) };
  return {
    name: 'Start',
    state: {
      index: 1,
      routes: [home, shown],
      history: [
        { type: 'route', key: home.key },
        { type: 'route', key: shown.key },
      ],
    },
  };
};

/** A root-stack screen (or two) above a Start on the tab they are opened from, as they are reached in the app. */
const above = (tab: keyof TabParams, ...screens: Array<{ name: RouteName; params?: object }>): RestoredState => ({
  index: screens.length,
  routes: [start(tab), ...screens],
});

const ACCOUNT_ENTRY: ReadonlySet<string> = new Set([
  'Login',
  'Register',
  'ForgotPassword',
  'ForgotPassword1',
  'ForgotPassword2',
  'AccountVerify',
]);
const ACCOUNT_ONLY: ReadonlySet<string> = new Set(['ProfilDuzenle', 'Siparislerim', 'SiparisDetay', 'Kartlarim']);

function focused(path: string): { name: string; params?: Record<string, unknown> } | null {
  let state = getStateFromPath(path, config) as
    { index?: number; routes: Array<{ name: string; params?: Record<string, unknown>; state?: unknown }> } | undefined;
  let route: { name: string; params?: Record<string, unknown> } | null = null;
  while (state && state.routes.length > 0) {
    const r = state.routes[state.index ?? state.routes.length - 1];
    route = r;
    state = r.state as typeof state;
  }
  return route;
}

/**
 * The screen a reloaded address opens once Splash has decided who the customer is, or null
 * for the usual start (Start, or Login for nobody). Each screen stands above the one it is
 * opened from, so that its back control leads where it leads in the app; what a screen reads
 * beyond its params (the home snapshot) it loads itself.
 */
export function restoredState(path: string, who: Who): RestoredState | null {
  const route = focused(path);
  if (!route || route.name === 'Splash') return null;
  const name = route.name as RouteName;
  const id = route.params?.id;
  const validId = typeof id === 'number' || (typeof id === 'string' && id !== '');
  if (who === 'nobody') {
    // before any sign-in only the account screens can be shown, each above sign-in
    if (name === 'Register') return { index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] };
    if (name === 'ForgotPassword' || name === 'ForgotPassword1' || name === 'ForgotPassword2')
      return { index: 1, routes: [{ name: 'Login' }, { name: 'ForgotPassword' }] };
    if (name === 'AccountVerify') return { index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] };
    return null;
  }
  if (ACCOUNT_ENTRY.has(name)) return null;
  if (ACCOUNT_ONLY.has(name) && who !== 'account') return null;
  switch (name) {
    // the usual start
    case 'Home':
      return null;
    case 'Sepet':
    case 'Ara':
    case 'Profil':
    case 'Esnaflar':
      return { index: 0, routes: [start(name)] };
    case 'EsnafDetay':
      return validId ? { index: 0, routes: [start('EsnafDetay', { id })] } : null;
    case 'SiparisDetay':
      return validId ? above('Profil', { name: 'Siparislerim' }, { name: 'SiparisDetay', params: { id } }) : null;
    case 'Sozlesme': {
      const sozlesme = route.params?.sozlesme;
      const baslik = typeof sozlesme === 'number' ? AGREEMENT_TITLES[sozlesme] : undefined;
      return baslik ? above('Profil', { name: 'Sozlesme', params: { sozlesme, baslik } }) : null;
    }
    case 'ProfilDuzenle':
    case 'Siparislerim':
    case 'Adreslerim':
    case 'Yardim':
    case 'Kartlarim':
      return above('Profil', { name });
    // what these were given cannot come back from an address: the screen they came from
    case 'SepetAsama2':
    case 'TeslimSaati':
    case 'Odeme3D':
      return { index: 0, routes: [start('Sepet')] };
    case 'AdresEkle':
      return above('Profil', { name: 'Adreslerim' });
    default:
      // the first-address screen comes by itself when Home finds no address
      return null;
  }
}

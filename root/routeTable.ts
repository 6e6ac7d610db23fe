// Every route of the app in one table, made of the root's own two and each feature's table:
// the navigator registers them from it, the web's addresses and titles are read from it. A
// route without an entry fails the type check, and so does a tab route without a tab path.
import { ACCOUNT_ROUTES } from '../account/routes';
import { ACCOUNTS_ROUTES } from '../accounts/routes';
import { CHECKOUT_ROUTES } from '../checkout/routes';
import { SHOP_ROUTES } from '../shop/routes';
import type { RouteFacts } from '../core/routing';
import type { RootParams, RouteName } from '../core/routes';

/** The root's own routes: Splash, which the root draws itself, and the tab container. */
const ROOT_OWN = {
  Splash: { path: 'acilis', title: 'Menvo' },
  Start: { path: '', title: 'Ana Sayfa' },
} as const satisfies Record<'Splash' | 'Start', RouteFacts>;

/** The features' routes, with their screens. */
const FEATURE_ROUTES = { ...ACCOUNTS_ROUTES, ...SHOP_ROUTES, ...CHECKOUT_ROUTES, ...ACCOUNT_ROUTES };

export const ROUTES = { ...ROOT_OWN, ...FEATURE_ROUTES } satisfies { readonly [R in RouteName]: RouteFacts };

/** The root stack's routes in registration order; `Splash` opens first. */
export const ROOT_ROUTES = Object.keys(ROUTES) as RouteName[];

/** The tab container's routes in order; the first four have a button. */
export const TAB_ROUTES = ['Home', 'Sepet', 'Ara', 'Profil', 'Esnaflar', 'EsnafDetay'] as const satisfies readonly RouteName[];
export type TabRouteName = (typeof TAB_ROUTES)[number];
export const TAB_BUTTON_ROUTES = ['Home', 'Sepet', 'Ara', 'Profil'] as const satisfies readonly TabRouteName[];

export type TabParams = { [K in TabRouteName]: RootParams[K] };

// every tab route has its path inside the container: one without fails the type check
type WithoutTabPath = { [R in TabRouteName]: (typeof ROUTES)[R] extends { readonly tab: string } ? never : R }[TabRouteName];
const TAB_PATHS: [WithoutTabPath] extends [never] ? true : WithoutTabPath = true;
void TAB_PATHS;

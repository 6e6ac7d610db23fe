// The shop's routes: home, the dealers serving the active address, a dealer's page and the
// product search. Each is a tab of the Start container and a screen of the root stack too
// (without the tab bar), with a path for each.
import { ID_PARAM, screen, type RouteTable } from '../core/routing';
import type { HomeUser, Id } from '../service/contract';
import type * as Screens from './screens';

export type ShopParams = {
  Home: undefined;
  Ara: undefined;
  Esnaflar: { allDataUser?: HomeUser | null } | undefined;
  EsnafDetay: { id: Id };
};

declare module '../core/routes' {
  interface RootParams extends ShopParams {}
}

export const SHOP_ROUTES = {
  Home: { path: 'anasayfa', tab: '', title: 'Ana Sayfa', later: (s) => screen(s.HomeModel, s.Home) },
  Ara: { path: 'arama', tab: 'ara', title: 'Ürün Ara', later: (s) => screen(s.SearchModel, s.Search) },
  Esnaflar: { path: 'esnaf-listesi', tab: 'esnaflar', title: 'Esnaflar', later: (s) => screen(s.DealersModel, s.Dealers) },
  EsnafDetay: {
    path: 'bayi/:id',
    tab: 'esnaf/:id',
    ...ID_PARAM,
    title: 'Esnaf',
    later: (s) => screen(s.DealerModel, s.Dealer),
  },
} satisfies RouteTable<ShopParams, typeof Screens>;

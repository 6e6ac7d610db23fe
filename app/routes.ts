// Route names and their parameters, in one place. Parameters are data: a screen that hands a
// result back returns to its opener with the result merged into the opener's parameters.
import type { ComponentType } from 'react';
import type { BottleStatus, CampaignProgress, CartSnapshot, HomeUser, Id, SavedCard } from '../service/contract';
import type { RestoredState } from './navigation/links';

export interface AddressTemplate {
  baslik: string;
  tip: number;
}

export type RootParams = {
  Splash: undefined;
  Login: undefined;
  Start: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ForgotPassword1: { phone: string };
  ForgotPassword2: { phone: string; code: string };
  AccountVerify: { phone: string };
  Home: undefined;
  Sepet: undefined;
  Ara: undefined;
  Profil: undefined;
  Esnaflar: { allDataUser?: HomeUser | null } | undefined;
  EsnafDetay: { id: Id };
  ProfilDuzenle: undefined;
  SepetAsama2: {
    urunler: CartSnapshot;
    /** Handed back by TeslimSaati. */
    secilenSaat?: DeliveryChoice;
    /** Handed back by Kartlarim in selection mode. */
    secilenKart?: CardChoice;
  };
  // Dates travel as "YYYY-MM-DD" texts; an empty text means none.
  TeslimSaati: { secimTarih: string };
  SiparisDetay: { id: Id };
  Siparislerim: undefined;
  Adreslerim: undefined;
  AdresEkle: { data: AddressTemplate };
  AdresEkleFirst: undefined;
  Sozlesme: { sozlesme: number; baslik: string };
  Yardim: undefined;
  Kartlarim: { secim?: boolean } | undefined;
  /** `token`: the bank's page; the campaign state to hand over once the page says "ok". */
  Odeme3D: { token: string; listeDondur: CampaignProgress | null; damacana: BottleStatus | null };
};

/** A delivery window chosen on TeslimSaati: its whole starting hour and the date. */
export interface DeliveryChoice {
  hour: number;
  /** "YYYY-MM-DD" */
  tarih: string;
}

/** The saved card chosen on Kartlarim, or null to pay with another card. */
export interface CardChoice {
  card: SavedCard | null;
}

export type RouteName = keyof RootParams;

/** A screen's component, loaded the first time the screen is shown. */
export type ScreenLoader = () => ComponentType;
export type ScreenLoaders = { readonly [R in RouteName]?: ScreenLoader };

/** Root stack routes in registration order; `Splash` opens first. */
export const ROOT_ROUTES = [
  'Splash',
  'Login',
  'Start',
  'Register',
  'ForgotPassword',
  'ForgotPassword1',
  'ForgotPassword2',
  'AccountVerify',
  'Home',
  'Sepet',
  'Ara',
  'Profil',
  'Esnaflar',
  'EsnafDetay',
  'ProfilDuzenle',
  'SepetAsama2',
  'TeslimSaati',
  'SiparisDetay',
  'Siparislerim',
  'Adreslerim',
  'AdresEkle',
  'AdresEkleFirst',
  'Sozlesme',
  'Yardim',
  'Kartlarim',
  'Odeme3D',
] as const satisfies readonly RouteName[];

/** The tab container's routes in order; the first four have a button. */
export const TAB_ROUTES = ['Home', 'Sepet', 'Ara', 'Profil', 'Esnaflar', 'EsnafDetay'] as const satisfies readonly RouteName[];
export type TabRouteName = (typeof TAB_ROUTES)[number];
export const TAB_BUTTON_ROUTES = ['Home', 'Sepet', 'Ara', 'Profil'] as const satisfies readonly TabRouteName[];

export type TabParams = { [K in TabRouteName]: RootParams[K] };

export function isTabRoute(name: string): name is TabRouteName {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

/** Params argument: optional where the route takes none or only optional ones. */
export type ParamsArg<R extends RouteName> = undefined extends RootParams[R] ? [params?: RootParams[R]] : [params: RootParams[R]];

/** The navigation handle each screen model is given. */
export interface Navigator {
  /** Go to a route: an existing screen of that name comes back to the top, otherwise a new one opens. */
  goTo<R extends RouteName>(name: R, ...params: ParamsArg<R>): void;
  /** The top screen of the root stack (a tab screen: the whole tab container) gives way to a new one. */
  replace<R extends RouteName>(name: R, ...params: ParamsArg<R>): void;
  back(): void;
  /**
   * Back to the screen of that name below, with these params merged into its own (a result
   * handed back); plain back when it is not in the stack.
   */
  returnTo<R extends RouteName>(name: R, params: Partial<NonNullable<RootParams[R]>>): void;
  /** The root stack becomes exactly these screens (a reloaded address after Splash). */
  restore(state: RestoredState): void;
  /** Empty the root stack and put a single fresh `Start` in it. */
  resetToStart(): void;
  /**
   * Draws a root screen in the background, unseen: a `replace` to it later shows it at once.
   * Its model opens only when the screen is first shown.
   */
  preload(name: 'Login' | 'Start'): void;
}

// Route names and their parameters, in one place. Some parameters are callbacks into the
// screen that opened the route; those routes stay out of any URL linking.
import type { Rec } from '../service/reply';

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
  Esnaflar: { allDataUser?: Rec | null } | undefined;
  EsnafDetay: { id: unknown };
  ProfilDuzenle: undefined;
  SepetAsama2: { urunler: Rec };
  // Dates travel as "YYYY-MM-DD" texts; an empty text means none.
  TeslimSaati: { saatIsle: (saat: unknown, tarih: string) => void; secimTarih: string };
  SiparisDetay: { id: unknown };
  Siparislerim: undefined;
  Adreslerim: undefined;
  AdresEkle: { data: AddressTemplate };
  AdresEkleFirst: { getData: () => void };
  Sozlesme: { sozlesme: number; baslik: string };
  Yardim: undefined;
  Kartlarim: { secim?: boolean; secilmisKart?: (card: Rec | null) => void } | undefined;
  Odeme3D: { token: string; listeDondur: unknown; odemeOkCalistir: (listeDondur: unknown) => void };
};

export type RouteName = keyof RootParams;

/** Root stack routes in registration order; `Splash` opens first. */
export const ROOT_ROUTES = [
  'Splash', 'Login', 'Start', 'Register', 'ForgotPassword', 'ForgotPassword1', 'ForgotPassword2',
  'AccountVerify', 'Home', 'Sepet', 'Ara', 'Profil', 'Esnaflar', 'EsnafDetay', 'ProfilDuzenle',
  'SepetAsama2', 'TeslimSaati', 'SiparisDetay', 'Siparislerim', 'Adreslerim', 'AdresEkle',
  'AdresEkleFirst', 'Sozlesme', 'Yardim', 'Kartlarim', 'Odeme3D',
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
  /** Empty the root stack and put a single fresh `Start` in it. */
  resetToStart(): void;
}

// The account entry's routes: sign-in, registration with its verification, the password reset
// in three steps, and the agreements. Login comes with the web build's first file, beside
// Splash; the others with the later one.
import { AGREEMENT_TITLES } from '../core/agreements';
import { screen, type RouteTable } from '../core/routing';
import type * as First from './first';
import type * as Screens from './screens';

export type AccountsParams = {
  /** `sessionEnded`: the service ended the session, and the screen says so. */
  Login: { sessionEnded?: boolean } | undefined;
  Register: undefined;
  AccountVerify: { phone: string };
  ForgotPassword: undefined;
  ForgotPassword1: { phone: string };
  ForgotPassword2: { phone: string; code: string };
  Sozlesme: { sozlesme: number; baslik: string };
};

declare module '../core/routes' {
  interface RootParams extends AccountsParams {}
}

export const ACCOUNTS_ROUTES = {
  Login: { path: 'giris', title: 'Giriş Yap', first: (s) => screen(s.LoginModel, s.Login) },
  Register: { path: 'kayit', title: 'Kayıt Ol', later: (s) => screen(s.RegisterModel, s.Register) },
  AccountVerify: {
    path: 'kayit/dogrulama',
    title: 'Hesap Doğrulama',
    later: (s) => screen(s.AccountVerifyModel, s.AccountVerify),
  },
  ForgotPassword: {
    path: 'sifremi-unuttum',
    title: 'Şifremi Unuttum',
    later: (s) => screen(s.ForgotPasswordModel, s.ForgotPassword),
  },
  ForgotPassword1: {
    path: 'sifremi-unuttum/kod',
    title: 'Şifremi Unuttum',
    later: (s) => screen(s.ForgotPassword1Model, s.ForgotPassword1),
  },
  ForgotPassword2: {
    path: 'sifremi-unuttum/yeni-sifre',
    title: 'Yeni Şifre Belirle',
    later: (s) => screen(s.ForgotPassword2Model, s.ForgotPassword2),
  },
  Sozlesme: {
    path: 'sozlesme/:sozlesme',
    parse: { sozlesme: (v: string) => Number(v) },
    stringify: { sozlesme: (v: unknown) => String(v) },
    title: 'Sözleşme',
    // the agreement's own title, for one whose number the address names
    titleOf: (params) => (typeof params?.sozlesme === 'number' ? AGREEMENT_TITLES[params.sozlesme] : undefined),
    later: (s) => screen(s.AgreementModel, s.Agreement),
  },
} satisfies RouteTable<AccountsParams, typeof Screens, typeof First>;

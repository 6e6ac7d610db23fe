// The account's routes: the profile with its editing, the orders and an order's detail, the
// address book with its entry (and the first address, which Home asks for), and help. The
// profile is also a tab of the Start container.
import { ID_PARAM, screen, type RouteTable } from '../core/routing';
import type { Id } from '../service/contract';
import type { AddressTemplate } from './common';
import type * as Screens from './screens';

export type AccountParams = {
  Profil: undefined;
  ProfilDuzenle: undefined;
  Siparislerim: undefined;
  SiparisDetay: { id: Id };
  Adreslerim: undefined;
  AdresEkle: { data: AddressTemplate };
  AdresEkleFirst: undefined;
  Yardim: undefined;
};

declare module '../core/routes' {
  interface RootParams extends AccountParams {}
}

export const ACCOUNT_ROUTES = {
  Profil: { path: 'hesabim', tab: 'profil', title: 'Profilim', later: (s) => screen(s.ProfileHubModel, s.ProfileHub) },
  ProfilDuzenle: { path: 'hesabim/duzenle', title: 'Profil Düzenle', later: (s) => screen(s.ProfileEditModel, s.ProfileEdit) },
  Siparislerim: { path: 'siparislerim', title: 'Siparişlerim', later: (s) => screen(s.OrderHistoryModel, s.OrderHistory) },
  SiparisDetay: { path: 'siparis/:id', ...ID_PARAM, title: 'Sipariş Detayı', later: (s) => screen(s.OrderDetailModel, s.OrderDetail) },
  Adreslerim: { path: 'adreslerim', title: 'Adreslerim', later: (s) => screen(s.AddressBookModel, s.AddressBook) },
  AdresEkle: { path: 'adreslerim/yeni', title: 'Adres Ekle', later: (s) => screen(s.AddressEntryModel, s.AddressEntry) },
  AdresEkleFirst: { path: 'adres', title: 'Adres Ekle', later: (s) => screen(s.FirstAddressEntryModel, s.FirstAddressEntry) },
  Yardim: { path: 'yardim', title: 'Yardım', later: (s) => screen(s.HelpModel, s.Help) },
} satisfies RouteTable<AccountParams, typeof Screens>;

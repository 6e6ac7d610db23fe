// The screens of this subsystem by route name; the root registers them (in the web build's
// second file).
import type { ComponentType } from 'react';
import type { ScreenLoaders } from '../app/routes';

// Each screen's module is loaded the first time the screen is shown.
export const screens = {
  AdresEkle: () => (require('./AddressEntry') as { AddressEntry: ComponentType }).AddressEntry,
  AdresEkleFirst: () => (require('./FirstAddressEntry') as { FirstAddressEntry: ComponentType }).FirstAddressEntry,
  Adreslerim: () => (require('./AddressBook') as { AddressBook: ComponentType }).AddressBook,
  Profil: () => (require('./ProfileHub') as { ProfileHub: ComponentType }).ProfileHub,
  ProfilDuzenle: () => (require('./ProfileEdit') as { ProfileEdit: ComponentType }).ProfileEdit,
  SiparisDetay: () => (require('./OrderDetail') as { OrderDetail: ComponentType }).OrderDetail,
  Siparislerim: () => (require('./OrderHistory') as { OrderHistory: ComponentType }).OrderHistory,
  Yardim: () => (require('./Help') as { Help: ComponentType }).Help,
} satisfies ScreenLoaders;

// The screens of this subsystem by route name; the root registers them (in the web build's
// second file).
import type { ComponentType } from 'react';
import type { ScreenLoaders } from '../app/routes';

// Each screen's module is loaded the first time the screen is shown.
export const screens = {
  AdresEkle: () => (require('./AdresEkle') as { AdresEkle: ComponentType }).AdresEkle,
  AdresEkleFirst: () => (require('./AdresEkleFirst') as { AdresEkleFirst: ComponentType }).AdresEkleFirst,
  Adreslerim: () => (require('./Adreslerim') as { Adreslerim: ComponentType }).Adreslerim,
  Profil: () => (require('./Profil') as { Profil: ComponentType }).Profil,
  ProfilDuzenle: () => (require('./ProfilDuzenle') as { ProfilDuzenle: ComponentType }).ProfilDuzenle,
  SiparisDetay: () => (require('./SiparisDetay') as { SiparisDetay: ComponentType }).SiparisDetay,
  Siparislerim: () => (require('./Siparislerim') as { Siparislerim: ComponentType }).Siparislerim,
  Yardim: () => (require('./Yardim') as { Yardim: ComponentType }).Yardim,
} satisfies ScreenLoaders;

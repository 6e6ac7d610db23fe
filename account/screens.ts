// The screens of this subsystem by route name; the root registers them.
import type { ComponentType } from 'react';
import type { RouteName } from '../app/routes';

// Each screen's module is loaded the first time the screen is shown.
export const screens: Partial<Record<RouteName, () => ComponentType>> = {
  Adreslerim: () => (require('./Adreslerim') as { Adreslerim: ComponentType }).Adreslerim,
  Profil: () => (require('./Profil') as { Profil: ComponentType }).Profil,
  ProfilDuzenle: () => (require('./ProfilDuzenle') as { ProfilDuzenle: ComponentType }).ProfilDuzenle,
  SiparisDetay: () => (require('./SiparisDetay') as { SiparisDetay: ComponentType }).SiparisDetay,
  Siparislerim: () => (require('./Siparislerim') as { Siparislerim: ComponentType }).Siparislerim,
  Yardim: () => (require('./Yardim') as { Yardim: ComponentType }).Yardim,
};

// The screens of this subsystem by route name; the root registers them.
import type { ComponentType } from 'react';
import type { RouteName } from '../app/routes';
import { Adreslerim } from './Adreslerim';
import { Profil } from './Profil';
import { ProfilDuzenle } from './ProfilDuzenle';
import { SiparisDetay } from './SiparisDetay';
import { Siparislerim } from './Siparislerim';
import { Yardim } from './Yardim';

export const screens: Partial<Record<RouteName, ComponentType>> = {
  Profil,
  ProfilDuzenle,
  Siparislerim,
  SiparisDetay,
  Adreslerim,
  Yardim,
};

// The screens of this subsystem by route name; the root registers them. The two address
// screens live with the account screens but are registered here.
import type { ComponentType } from 'react';
import { AdresEkle } from '../account/AdresEkle';
import { AdresEkleFirst } from '../account/AdresEkleFirst';
import type { RouteName } from '../app/routes';
import { Ara } from './Ara';
import { EsnafDetay } from './EsnafDetay';
import { Esnaflar } from './Esnaflar';
import { Home } from './Home';

export const screens: Partial<Record<RouteName, ComponentType>> = {
  Home,
  Esnaflar,
  EsnafDetay,
  Ara,
  AdresEkle,
  AdresEkleFirst,
};

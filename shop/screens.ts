// The screens of this subsystem by route name; the root registers them. The two address
// screens live with the account screens but are registered here.
import type { ComponentType } from 'react';
import type { RouteName } from '../app/routes';

// Each screen's module is loaded the first time the screen is shown.
export const screens: Partial<Record<RouteName, () => ComponentType>> = {
  AdresEkle: () => (require('../account/AdresEkle') as { AdresEkle: ComponentType }).AdresEkle,
  AdresEkleFirst: () => (require('../account/AdresEkleFirst') as { AdresEkleFirst: ComponentType }).AdresEkleFirst,
  Ara: () => (require('./Ara') as { Ara: ComponentType }).Ara,
  EsnafDetay: () => (require('./EsnafDetay') as { EsnafDetay: ComponentType }).EsnafDetay,
  Esnaflar: () => (require('./Esnaflar') as { Esnaflar: ComponentType }).Esnaflar,
  Home: () => (require('./Home') as { Home: ComponentType }).Home,
};

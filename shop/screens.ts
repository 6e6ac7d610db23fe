// The screens of this subsystem by route name; the root registers them (in the web build's
// second file).
import type { ComponentType } from 'react';
import type { ScreenLoaders } from '../app/routes';

// Each screen's module is loaded the first time the screen is shown.
export const screens = {
  Ara: () => (require('./Search') as { Search: ComponentType }).Search,
  EsnafDetay: () => (require('./Dealer') as { Dealer: ComponentType }).Dealer,
  Esnaflar: () => (require('./Dealers') as { Dealers: ComponentType }).Dealers,
  Home: () => (require('./Home') as { Home: ComponentType }).Home,
} satisfies ScreenLoaders;

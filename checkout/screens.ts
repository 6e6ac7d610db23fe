// The screens of this subsystem by route name; the root registers them (in the web build's
// second file).
import type { ComponentType } from 'react';
import type { ScreenLoaders } from '../app/routes';

// Each screen's module is loaded the first time the screen is shown.
export const screens = {
  Kartlarim: () => (require('./SavedCards') as { SavedCards: ComponentType }).SavedCards,
  Odeme3D: () => (require('./SecurePage') as { SecurePage: ComponentType }).SecurePage,
  Sepet: () => (require('./Cart') as { Cart: ComponentType }).Cart,
  SepetAsama2: () => (require('./Checkout') as { Checkout: ComponentType }).Checkout,
  TeslimSaati: () => (require('./DeliveryTime') as { DeliveryTime: ComponentType }).DeliveryTime,
} satisfies ScreenLoaders;

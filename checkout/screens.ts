// The screens of this subsystem by route name; the root registers them (in the web build's
// second file).
import type { ComponentType } from 'react';
import type { ScreenLoaders } from '../app/routes';

// Each screen's module is loaded the first time the screen is shown.
export const screens = {
  Kartlarim: () => (require('./Kartlarim') as { Kartlarim: ComponentType }).Kartlarim,
  Odeme3D: () => (require('./Odeme3D') as { Odeme3D: ComponentType }).Odeme3D,
  Sepet: () => (require('./Sepet') as { Sepet: ComponentType }).Sepet,
  SepetAsama2: () => (require('./SepetAsama2') as { SepetAsama2: ComponentType }).SepetAsama2,
  TeslimSaati: () => (require('./TeslimSaati') as { TeslimSaati: ComponentType }).TeslimSaati,
} satisfies ScreenLoaders;

// The screens of this subsystem by route name; the root registers them.
import type { ComponentType } from 'react';
import type { RouteName } from '../app/routes';
import { Kartlarim } from './Kartlarim';
import { Odeme3D } from './Odeme3D';
import { Sepet } from './Sepet';
import { SepetAsama2 } from './SepetAsama2';
import { TeslimSaati } from './TeslimSaati';

export const screens: Partial<Record<RouteName, ComponentType>> = { Sepet, SepetAsama2, TeslimSaati, Kartlarim, Odeme3D };

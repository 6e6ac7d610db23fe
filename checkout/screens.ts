// The screens of this subsystem by route name; the root registers them.
import type { ComponentType } from 'react';
import type { RouteName } from '../app/routes';

export const screens: Partial<Record<RouteName, ComponentType>> = {};

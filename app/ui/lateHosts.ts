// The phones have one bundle: the alert and notice hosts are there from the first render.
import type { ComponentType } from 'react';
import { LateHosts } from './LateHosts';

export function lateHostsNow(): ComponentType | null {
  return LateHosts;
}

export function loadLateHosts(): Promise<ComponentType> {
  return Promise.resolve(LateHosts);
}

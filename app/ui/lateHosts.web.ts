// The web build fetches the alert and notice hosts (with the notice library) in a file of their
// own once the first screen is drawn; notices asked for meanwhile wait for them.
import type { ComponentType } from 'react';

export function lateHostsNow(): ComponentType | null {
  return null;
}

export function loadLateHosts(): Promise<ComponentType> {
  return import('./LateHosts').then((m) => m.LateHosts);
}

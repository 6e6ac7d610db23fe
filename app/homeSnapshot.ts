// The home snapshot for the screens that read it beside Home (the profile, the dealer list,
// checkout). A screen opened with none kept — a reloaded address, a stack restored below it —
// loads it itself and keeps it for the others, as Home does.
import type { HomeSnapshot } from '../service/types';
import type { Sent } from './model';
import type { AppStore } from './store';

/** The reply of a home load taken into the store: its snapshot, or null when none came. */
export function keepHomeSnapshot(store: AppStore, reply: Sent<'getHome'>): HomeSnapshot | null {
  if (reply.kind !== 'home') return null;
  store.setHome(reply.snapshot);
  return reply.snapshot;
}

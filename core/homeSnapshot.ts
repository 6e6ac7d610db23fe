// The last home snapshot, for the screens that read it beside Home (the profile, the dealer
// list, checkout). A screen opened with none kept — a reloaded address, a stack restored below
// it — loads it itself and keeps it for the others, as Home does.
import type { HomeSnapshot, HomeUser } from '../service/contract';
import type { Sent } from '../service/send';
import { Listeners } from './listeners';

type UserPatch = Partial<Pick<HomeUser, 'name' | 'phone' | 'email' | 'avatar'>>;

export class HomeSnapshotStore {
  private snapshot: HomeSnapshot | null = null;
  private readonly listeners = new Listeners();

  /** Told of every change. */
  readonly subscribe = this.listeners.add;

  /** The last snapshot; null before the first home load and after sign-out. */
  get current(): HomeSnapshot | null {
    return this.snapshot;
  }

  get user(): HomeUser | null {
    return this.snapshot?.user ?? null;
  }

  set(snapshot: HomeSnapshot | null): void {
    this.snapshot = snapshot;
    this.listeners.emit();
  }

  /** The reply of a home load taken in: its snapshot, or null when none came. */
  keep(reply: Sent<'getHome'>): HomeSnapshot | null {
    if (reply.kind !== 'home') return null;
    this.set(reply.snapshot);
    return reply.snapshot;
  }

  /** After a profile update: the kept snapshot's user fields, nothing else. */
  updateUser(patch: UserPatch): void {
    const s = this.snapshot;
    // no user record to write into: the kept snapshot gains one with just these fields
    const user: HomeUser = s?.user ?? { name: '', avatar: '', email: '', phone: '', adres: null };
    const next: HomeSnapshot = s ?? { user: null, sliders: [], favoriler: [], soneklenenler: [], sonsiparisler: [] };
    this.set({ ...next, user: { ...user, ...patch } });
  }
}

// What screens share beyond identity, typed: the last home snapshot (for the dealer list and
// the profile screens), the campaign state an accepted order hands to the next home screen,
// the profile picture picked last, and which of the live home screens is the newest (only it
// answers push events).
import type { BottleStatus, CampaignProgress, HomeSnapshot, HomeUser } from '../service/types';

type Listener = () => void;

export class AppStore {
  private snapshot: HomeSnapshot | null = null;
  private bottle: BottleStatus | null = null;
  private campaigns: CampaignProgress | null = null;
  private picture = '';
  private sessionEnded = false;
  private readonly homes: object[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly reloads = new Set<Listener>();

  /** The last home snapshot; null before the first home load and after sign-out. */
  get home(): HomeSnapshot | null {
    return this.snapshot;
  }

  get homeUser(): HomeUser | null {
    return this.snapshot?.user ?? null;
  }

  setHome(snapshot: HomeSnapshot | null): void {
    this.snapshot = snapshot;
    this.changed();
  }

  /** After a profile update: the kept snapshot's user fields, nothing else. */
  updateHomeUser(patch: Partial<Pick<HomeUser, 'name' | 'phone' | 'email' | 'avatar'>>): void {
    const s = this.snapshot;
    // no user record to write into: the kept snapshot gains one with just these fields
    const user: HomeUser = s?.user ?? { name: '', avatar: '', email: '', phone: '', adres: null };
    const next: HomeSnapshot = s ?? { user: null, sliders: [], favoriler: [], soneklenenler: [], sonsiparisler: [] };
    this.setHome({ ...next, user: { ...user, ...patch } });
  }

  /** An accepted order: the cart's bottle status before the order, and the order's campaign list. */
  handOver(bottle: BottleStatus | null, campaigns: CampaignProgress | null): void {
    this.bottle = bottle;
    this.campaigns = campaigns;
  }

  get bottleStatus(): BottleStatus | null {
    return this.bottle;
  }

  get orderCampaigns(): CampaignProgress | null {
    return this.campaigns;
  }

  clearBottleStatus(): void {
    this.bottle = null;
  }

  clearOrderCampaigns(): void {
    this.campaigns = null;
  }

  /**
   * The profile picture picked last, as Base64 ('' for none). It lasts for the run of the app:
   * a save or leaving the profile screen keeps it, so a later save sends it again.
   */
  get pickedPicture(): string {
    return this.picture;
  }

  setPickedPicture(base64: string): void {
    this.picture = base64;
  }

  /** The service ended the customer's session: the next sign-in screen says so. */
  noteSessionEnded(): void {
    this.sessionEnded = true;
  }

  /** Whether the session ended since the last sign-in screen asked; asking clears it. */
  takeSessionEnded(): boolean {
    const ended = this.sessionEnded;
    this.sessionEnded = false;
    return ended;
  }

  /** A home screen came to life; the last one to enter is the newest. */
  enterHome(home: object): void {
    this.homes.push(home);
  }

  leaveHome(home: object): void {
    const i = this.homes.indexOf(home);
    if (i >= 0) this.homes.splice(i, 1);
  }

  isNewestHome(home: object): boolean {
    return this.homes[this.homes.length - 1] === home;
  }

  /** Asks every live home screen to load its snapshot again (after the first address is saved). */
  reloadHomes(): void {
    for (const l of [...this.reloads]) l();
  }

  onHomeReload(listener: Listener): () => void {
    this.reloads.add(listener);
    return () => {
      this.reloads.delete(listener);
    };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

// Start-up decision: after 1500 ms, a stored token leads to Start as account holder, a
// stored guest identifier to Start as guest, and nothing to Login.
import { SPLASH_MS } from '../core/config';
import type { ScreenContext } from '../core/context';
import { log } from '../core/log';
import { ScreenModel } from '../core/model';
import type { TimerHandle } from '../core/ports';
import { restoredState } from './links';
import type { RestoredState } from '../core/routes';
import { RANDOM_ID_KEY, TOKEN_KEY } from '../core/session';

/** Reads of a store that fails (not: that is empty) before the customer is asked to sign in. */
export const STORE_READS = 3;

type Who = 'account' | 'guest' | 'nobody';

const successor = (who: Who) => (who === 'nobody' ? 'Login' : 'Start');
type Stored = { token: string | null; randomID: string | null; who: Who; restored: RestoredState | null } | { unreadable: unknown };

export class SplashModel extends ScreenModel<{ busy: false }> {
  private timer: TimerHandle | undefined;
  private reads = 0;
  /** The first read, started while Splash shows: its 1500 ms are idle anyway. */
  private firstRead: Promise<Stored> | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx, { busy: false }, undefined);
  }

  override opened(): void {
    const first = this.read();
    this.firstRead = first;
    this.timer = this.after(SPLASH_MS, () => void this.decide());
    // Splash's successor is drawn below it meanwhile, so that it shows at once when the time is up
    void first.then((stored) => {
      if (this.closedAlready || 'unreadable' in stored || stored.restored) return;
      this.identify(stored);
      this.ctx.nav.preload(successor(stored.who));
    });
  }

  override closed(): void {
    this.cancel(this.timer);
    super.closed();
  }

  private async read(): Promise<Stored> {
    const { storage } = this.ctx;
    try {
      const token = await storage.secure.get(TOKEN_KEY);
      const randomID = token === null ? await storage.kv.get(RANDOM_ID_KEY) : null;
      const who: Who = token !== null ? 'account' : randomID !== null ? 'guest' : 'nobody';
      return { token, randomID, who, restored: this.restoredFor(who) };
    } catch (error) {
      return { unreadable: error };
    }
  }

  /** A reloaded web address opens its screen again when it can. */
  private restoredFor(who: Who): RestoredState | null {
    return this.ctx.startAddress === null ? null : restoredState(this.ctx.startAddress, who);
  }

  private async decide(): Promise<void> {
    const { nav } = this.ctx;
    const first = this.firstRead;
    this.firstRead = null;
    const stored = await (first ?? this.read());
    let token: string | null = null;
    let randomID: string | null = null;
    let who: Who = 'nobody';
    let restored: RestoredState | null = null;
    if ('unreadable' in stored) {
      // A failing read is no absent token (a locked phone, a busy keychain): read again a
      // little later; only a store that keeps failing sends the customer to sign in.
      log('splash', 'store unreadable', String(stored.unreadable));
      this.reads += 1;
      if (this.closedAlready) return;
      if (this.reads < STORE_READS) {
        this.timer = this.after(SPLASH_MS, () => void this.decide());
        return;
      }
      restored = this.restoredFor('nobody');
    } else {
      ({ token, randomID, who, restored } = stored);
    }
    if (this.closedAlready) return;
    this.identify({ token, randomID });
    if (restored) nav.restore(restored);
    else nav.replace(successor(who));
  }

  private identify({ token, randomID }: { token: string | null; randomID: string | null }): void {
    const { session } = this.ctx;
    if (token !== null) session.token = token;
    else if (randomID !== null) session.randomID = randomID;
  }
}

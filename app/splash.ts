// Start-up decision: after 1500 ms, a stored token leads to Start as account holder, a
// stored guest identifier to Start as guest, and nothing to Login.
import type { ScreenContext } from './context';
import { log } from './log';
import { ScreenModel } from './model';
import type { TimerHandle } from './ports';
import { restoredState } from './navigation/links';
import { RANDOM_ID_KEY, TOKEN_KEY } from './session';

export const SPLASH_MS = 1500;
/** Reads of a store that fails (not: that is empty) before the customer is asked to sign in. */
export const STORE_READS = 3;

export class SplashModel extends ScreenModel<{ busy: false }> {
  private timer: TimerHandle | undefined;
  private reads = 0;

  constructor(ctx: ScreenContext) {
    super(ctx, { busy: false }, undefined);
  }

  override opened(): void {
    this.timer = this.after(SPLASH_MS, () => void this.decide());
  }

  override closed(): void {
    this.cancel(this.timer);
    super.closed();
  }

  private async decide(): Promise<void> {
    const { session, stores, nav } = this.ctx;
    let token: string | null = null;
    let randomID: string | null = null;
    try {
      token = await stores.secure.get(TOKEN_KEY);
      if (token === null) randomID = await stores.kv.get(RANDOM_ID_KEY);
    } catch (error) {
      // A failing read is no absent token (a locked phone, a busy keychain): read again a
      // little later; only a store that keeps failing sends the customer to sign in.
      log('splash', 'store unreadable', String(error));
      this.reads += 1;
      if (this.closedAlready) return;
      if (this.reads < STORE_READS) {
        this.timer = this.after(SPLASH_MS, () => void this.decide());
        return;
      }
      token = null;
      randomID = null;
    }
    if (this.closedAlready) return;
    if (token !== null) session.token = token;
    else if (randomID !== null) session.randomID = randomID;
    const who = token !== null ? 'account' : randomID !== null ? 'guest' : 'nobody';
    // a reloaded web address opens its screen again when it can
    const restored = this.ctx.startAddress === null ? null : restoredState(this.ctx.startAddress, who);
    if (restored) nav.restore(restored);
    else nav.replace(who === 'nobody' ? 'Login' : 'Start');
  }
}

// The base of every screen model: plain TypeScript state with a subscription, the screen's
// lifecycle, its timers, and its requests: the overlay is up while any request that asked for
// it runs, and of the requests of one channel only the newest one's reply counts. A request the
// customer waits on that is lost to the network (or runs past its time limit) says so with the
// connection notice; a load lost that way runs again when the connection comes back. Once the
// screen has closed, its navigation goes nowhere: a reply that comes late cannot move the
// customer away from where they are now.
import type { OperationName } from '../service/contract';
import { STALE, type Outcome, type ScreenFieldValues, type Sent } from '../service/send';
import { notify, type ScreenContext } from './context';
import { Listeners } from './listeners';
import { log } from './log';
import type { TimerHandle } from './ports';
import { OFFLINE_TEXT } from './connection';
import type { Navigator } from './routes';
import { endSession } from './session';

/** What the customer is told when a request they wait on gets no reply over the network. */
export const CONNECTION_TEXT = OFFLINE_TEXT;

/** Every screen state carries the loading overlay's flag. */
export interface Overlay {
  busy: boolean;
}

export interface SendOptions {
  /** Whether the overlay shows while the request runs (default yes). */
  overlay?: boolean;
  /** Requests of one channel overtake each other: the reply to an older one comes back as stale. */
  channel?: string;
  /** Short tag for the developer log; the operation's name when absent. */
  tag?: string;
  /**
   * Whether a network failure shows the connection notice (default: when the overlay was up).
   * A screen that tells the customer something of its own turns it off.
   */
  connectionNotice?: boolean;
  /**
   * A load: when it is lost to the network, this runs once the connection is back (while the
   * screen is open). A newer request of the same channel (or tag) that gets through cancels it.
   */
  reload?: () => void;
}

/** An input check that failed: the field of the form it failed on, and its message. */
export interface FailedCheck<F extends string> {
  field: F;
  message: string;
}

/** The fields a state's checks can fail on: those of its `failed` entry. */
export type CheckedField<S> = S extends { failed: FailedCheck<infer F> | null } ? F : never;

/** A screen's navigation while it is open; after that every move is dropped. */
function whileOpen(nav: Navigator, open: () => boolean): Navigator {
  return {
    goTo(name, ...params) {
      if (open()) nav.goTo(name, ...params);
    },
    replace(name, ...params) {
      if (open()) nav.replace(name, ...params);
    },
    back() {
      if (open()) nav.back();
    },
    returnTo(name, params) {
      if (open()) nav.returnTo(name, params);
    },
    restore(state) {
      if (open()) nav.restore(state);
    },
    resetToStart() {
      if (open()) nav.resetToStart();
    },
    preload(name) {
      if (open()) nav.preload(name);
    },
    newestOfItsName: () => nav.newestOfItsName(),
  };
}

export abstract class ScreenModel<S extends Overlay, P = undefined> {
  protected readonly ctx: ScreenContext;
  /** The navigation as given, for what is the app's affair even after the screen closed. */
  private readonly appNav: Navigator;
  private current: S;
  private readonly listeners = new Listeners();
  private readonly timers = new Set<TimerHandle>();
  private readonly channels = new Map<string, number>();
  private overlays = 0;
  private ended = false;
  /** Loads lost to the network, by channel, waiting for the connection. */
  private readonly reloads = new Map<string, () => void>();
  private stopWatching: (() => void) | null = null;
  /** What the connectivity monitor last said; unknown until it first reports. */
  private online: boolean | undefined;

  protected constructor(
    ctx: ScreenContext,
    initial: S,
    protected params: P,
  ) {
    this.appNav = ctx.nav;
    this.ctx = { ...ctx, nav: whileOpen(ctx.nav, () => !this.ended) };
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly getState = (): S => this.current;

  readonly subscribe = this.listeners.add;

  protected update(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    const next = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...next };
    this.listeners.emit();
  }

  /** Whether the screen has closed (replies may still arrive; timers are gone). */
  protected get closedAlready(): boolean {
    return this.ended;
  }

  // Lifecycle, called by the view binding.
  /** Once, when the screen is first shown (just before its first `focused`); the params are in `params`. */
  opened(): void {}
  /** Every time the screen becomes the visible one, the first show included. */
  focused(): void {}
  /** The screen received new route params while it stays open. */
  paramsChanged(params: P): void {
    this.params = params;
  }
  /** The screen closed: timers are cancelled, lost loads forgotten, navigation dropped. */
  closed(): void {
    this.ended = true;
    for (const t of this.timers) this.ctx.clock.clearTimeout(t);
    this.timers.clear();
    this.reloads.clear();
    this.stopWatching?.();
    this.stopWatching = null;
  }

  protected after(ms: number, fn: () => void): TimerHandle {
    const handle = this.ctx.clock.setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  protected cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.ctx.clock.clearTimeout(handle);
    this.timers.delete(handle);
  }

  /**
   * One request: its decoded reply, the failure value (no usable reply; already logged), or
   * stale when a newer request of its channel was sent meanwhile. The overlay is down again
   * (unless another request holds it) before the caller reads the result.
   */
  protected async send<N extends OperationName>(name: N, fields: ScreenFieldValues<N> = {}, options: SendOptions = {}): Promise<Sent<N>> {
    const { channel, overlay = true, reload } = options;
    const ticket = channel === undefined ? 0 : (this.channels.get(channel) ?? 0) + 1;
    if (channel !== undefined) this.channels.set(channel, ticket);
    this.watchConnectivity();
    if (overlay) this.holdOverlay(true);
    const token = this.ctx.session.token;
    let result: Outcome<N>;
    try {
      result = await this.ctx.api.send(name, fields, options.tag);
    } finally {
      if (overlay) this.holdOverlay(false);
    }
    // an ended session is the app's affair, whichever screen asked: to the screen it is a failure
    if (result.kind === 'failure' && result.reason === 'session') endSession({ ...this.ctx, nav: this.appNav }, token);
    if (channel !== undefined && this.channels.get(channel) !== ticket) return STALE;
    if (this.ended) return result;
    const key = channel ?? options.tag ?? name;
    const lost = result.kind === 'failure' && result.reason === 'network';
    if (!lost) {
      this.reloads.delete(key);
      return result;
    }
    if (reload) this.reloads.set(key, reload);
    // offline, a load that comes back by itself needs no word beyond the red banner
    const comesBack = reload !== undefined && this.online === false;
    if ((options.connectionNotice ?? overlay) && !comesBack) this.notifyError(CONNECTION_TEXT);
    return result;
  }

  /** From the first request on, the screen follows the connection: a return runs the lost loads. */
  private watchConnectivity(): void {
    if (this.stopWatching || this.ended) return;
    this.stopWatching = this.ctx.connectivity.subscribe((connected) => {
      const back = connected && this.online === false;
      this.online = connected;
      if (!back || this.ended) return;
      const lost = [...this.reloads.values()];
      this.reloads.clear();
      for (const reload of lost) reload();
    });
  }

  /** Whether the overlay is held by a request of this screen. */
  protected get requestsRunning(): boolean {
    return this.overlays > 0;
  }

  private holdOverlay(on: boolean): void {
    this.overlays = Math.max(0, this.overlays + (on ? 1 : -1));
    const busy = this.overlays > 0;
    if (busy === this.current.busy) return;
    if (on) return this.update({ busy } as Partial<S>);
    // The overlay is down before the caller reads the reply; its view hears of it with what the
    // caller does with the reply next, in one render instead of two.
    this.current = { ...this.current, busy };
    queueMicrotask(() => this.listeners.emit());
  }

  /** Runs a task started by a lifecycle hook or a tap; an error in it only reaches the developer log. */
  protected fire(tag: string, task: () => Promise<unknown>): void {
    task().catch((error: unknown) => log(tag, 'failed', String(error)));
  }

  protected notifyError(message: string): void {
    notify(this.ctx, 'error', message);
  }

  protected notifySuccess(message: string): void {
    notify(this.ctx, 'success', message);
  }

  /**
   * An input check failed on a field: its notice, and the field marked with the message (the
   * state's `failed`) until the field changes or another check fails.
   */
  protected checkFailed(check: FailedCheck<CheckedField<S>>): void {
    this.notifyError(check.message);
    this.update({ failed: check } as unknown as Partial<S>);
  }

  /** What a change of a field adds to its update: the field's mark, if it has one, goes. */
  protected unmark(field: CheckedField<S>): Partial<S> {
    const failed = (this.current as { failed?: FailedCheck<string> | null }).failed;
    return (failed?.field === field ? { failed: null } : {}) as Partial<S>;
  }
}

// The base of every screen model: plain TypeScript state with a subscription, the screen's
// lifecycle, its timers, and its requests: the overlay is up while any request that asked for
// it runs, and of the requests of one channel only the newest one's reply counts.
import type { DecodedOperation } from '../service/replies';
import { STALE, type Stale } from '../service/result';
import type { Outcome, ScreenFieldValues } from '../service/service';
import { notify, type ScreenContext } from './context';
import { log } from './log';
import type { TimerHandle } from './ports';

type Listener = () => void;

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
}

export type Sent<N extends DecodedOperation> = Outcome<N> | Stale;

export abstract class ScreenModel<S extends Overlay, P = undefined> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<TimerHandle>();
  private readonly channels = new Map<string, number>();
  private overlays = 0;
  private ended = false;

  protected constructor(
    protected readonly ctx: ScreenContext,
    initial: S,
    protected params: P,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly getState = (): S => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected update(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    const next = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** Whether the screen has closed (replies may still arrive; timers are gone). */
  protected get closedAlready(): boolean {
    return this.ended;
  }

  // Lifecycle, called by the view binding.
  /** Once, right after the screen is created, with its route params. */
  opened(): void {}
  /** Every time the screen becomes the visible one, the first show included. */
  focused(): void {}
  /** The screen received new route params while it stays open. */
  paramsChanged(params: P): void {
    this.params = params;
  }
  /** The screen closed: timers are cancelled. */
  closed(): void {
    this.ended = true;
    for (const t of this.timers) this.ctx.clock.clearTimeout(t);
    this.timers.clear();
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
  protected async send<N extends DecodedOperation>(
    name: N,
    fields: ScreenFieldValues<N> = {},
    options: SendOptions = {},
  ): Promise<Sent<N>> {
    const { channel, overlay = true } = options;
    const ticket = channel === undefined ? 0 : (this.channels.get(channel) ?? 0) + 1;
    if (channel !== undefined) this.channels.set(channel, ticket);
    if (overlay) this.holdOverlay(true);
    let result: Outcome<N>;
    try {
      result = await this.ctx.api.send(name, fields, options.tag);
    } finally {
      if (overlay) this.holdOverlay(false);
    }
    return channel !== undefined && this.channels.get(channel) !== ticket ? STALE : result;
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
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l();
    });
  }

  /** Runs a task started by a lifecycle hook or a tap; an error in it only reaches the developer log. */
  protected fire(tag: string, task: () => Promise<unknown>): void {
    task().catch((error: unknown) => log(tag, 'failed', String(error)));
  }

  protected notifyError(message: unknown): void {
    notify(this.ctx, 'error', message);
  }

  protected notifySuccess(message: unknown): void {
    notify(this.ctx, 'success', message);
  }
}

// The base of every screen model: plain TypeScript state with a subscription, the screen's
// lifecycle, its timers, and the service call convention bound to the screen.
import { call, type CallOptions, type CallOutcome } from '../service/call';
import type { OperationName } from '../service/catalogue';
import { notify, type ScreenContext } from './context';
import type { TimerHandle } from './ports';

type Listener = () => void;

export abstract class ScreenModel<S extends object, P = undefined> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<TimerHandle>();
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

  protected send<N extends OperationName>(name: N, options: CallOptions<N>): Promise<CallOutcome> {
    return call(this.ctx, name, options);
  }

  protected notifyError(message: unknown): void {
    notify(this.ctx, 'error', message);
  }

  protected notifySuccess(message: unknown): void {
    notify(this.ctx, 'success', message);
  }
}

/** Raised inside a reply handler when the reply lacks what the screen needs: the call's failure path. */
export class MissingInReply extends Error {
  constructor(field: string) {
    super(`reply has no usable ${field}`);
  }
}

/** Tickets for loads that can overlap: only the reply of the latest request is applied. */
export class Latest {
  private last = 0;

  next(): number {
    this.last += 1;
    return this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}

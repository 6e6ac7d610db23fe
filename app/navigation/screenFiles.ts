// The screens' code. The web build has two files of it: the first, which the page loads, holds
// Splash and Login; the second holds every other screen and is fetched while Splash shows (the
// phones have one bundle, where the second "file" is there at once). A second file that fails to
// load (the network is gone) is asked for again as soon as the connectivity monitor reports the
// network back, and meanwhile after growing pauses; a screen waiting for it is told when it is
// in, and nothing is ever thrown into a screen.
import type { ComponentType } from 'react';
import { log } from '../log';
import type { Clock, Connectivity, TimerHandle } from '../ports';

/** The first pause before the file is asked for again; it doubles with each failure, up to the last. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 16_000;

/** Screens by name: each runs its screen's module and hands over its component. */
export type Loaders<N extends string> = { readonly [K in N]?: () => ComponentType };

export interface ScreenSources<N extends string> {
  /** The first file's screens. */
  first: Loaders<N>;
  /** Fetches the second file and hands over its screens (at once where there is one bundle). */
  later: () => Loaders<N> | Promise<Loaders<N>>;
}

export class ScreenFiles<N extends string> {
  private readonly components = new Map<N, ComponentType>();
  private laterScreens: Loaders<N> | null = null;
  private loading = false;
  /** Failed loads since the last success: sets the pause before the next try. */
  private failures = 0;
  private retryTimer: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();
  private stopMonitor: (() => void) | null = null;
  private online = true;
  private stopped = false;
  private warm: readonly N[] = [];
  private readonly warmTimers = new Set<TimerHandle>();

  constructor(
    private readonly sources: ScreenSources<N>,
    private readonly clock: Clock,
    private readonly connectivity: Connectivity,
  ) {}

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  /**
   * The screen's component, or null while its file is on its way; a first ask starts the load,
   * as React's lazy components do while rendering. A screen's module runs when it is first asked for.
   */
  component(name: N): ComponentType | null {
    const known = this.components.get(name);
    if (known) return known;
    if (!this.loaderOf(name) && !this.laterScreens && !this.loading && this.retryTimer === undefined) this.load();
    const loader = this.loaderOf(name);
    if (!loader) return null;
    const component = loader();
    this.components.set(name, component);
    return component;
  }

  /** Whether the second file has loaded. */
  get laterLoaded(): boolean {
    return this.laterScreens !== null;
  }

  /** Fetches the second file now; once it is in, the `warm` screens' modules run, ready to show. */
  prefetch(warm: readonly N[]): void {
    this.warm = warm;
    if (this.laterScreens) this.warmUp();
    else if (!this.loading && this.retryTimer === undefined) this.load();
  }

  /** Watches the connectivity monitor for the network coming back. */
  start(): void {
    this.stopped = false;
    this.stopMonitor ??= this.connectivity.subscribe((connected) => {
      const back = connected && !this.online;
      this.online = connected;
      if (back && this.failures > 0 && !this.laterScreens && !this.loading) {
        this.cancelRetry();
        this.load();
      }
    });
  }

  stop(): void {
    this.stopped = true;
    this.stopMonitor?.();
    this.stopMonitor = null;
    this.cancelRetry();
    for (const t of this.warmTimers) this.clock.clearTimeout(t);
    this.warmTimers.clear();
  }

  private loaderOf(name: N): (() => ComponentType) | undefined {
    return this.sources.first[name] ?? this.laterScreens?.[name];
  }

  private load(): void {
    let pending: Loaders<N> | Promise<Loaders<N>>;
    try {
      pending = this.sources.later();
    } catch (error) {
      pending = Promise.reject(error);
    }
    if (!(pending instanceof Promise)) {
      this.laterScreens = pending;
      this.warmUp();
      return;
    }
    this.loading = true;
    pending.then(
      (screens) => {
        this.loading = false;
        this.failures = 0;
        this.laterScreens = screens;
        this.warmUp();
        this.changed();
      },
      (error: unknown) => {
        this.loading = false;
        this.failures += 1;
        log('screens', `the screens' file could not be loaded (${this.failures})`, String(error));
        if (this.stopped) return;
        const pause = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** (this.failures - 1));
        this.retryTimer = this.clock.setTimeout(() => {
          this.retryTimer = undefined;
          if (!this.stopped && !this.laterScreens && !this.loading) this.load();
        }, pause);
      },
    );
  }

  /** Each warm screen's module runs in a task of its own, so that none holds the page up long. */
  private warmUp(): void {
    for (const name of this.warm) {
      const timer = this.clock.setTimeout(() => {
        this.warmTimers.delete(timer);
        if (!this.stopped) this.component(name);
      }, 0);
      this.warmTimers.add(timer);
    }
    this.warm = [];
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

// The screens by route, from the two files of the web build: the first file's are there at
// once; the later file's once it is in (fetched by the late files' rule, see lateFiles.ts). A
// screen's module runs when the screen is first asked for, or, for the screens that follow
// Splash, just after the file is in, each in a task of its own.
import type { ComponentType } from 'react';
import type { LateFile, LateFiles } from '../core/lateFiles';
import type { Clock, TimerHandle } from '../core/ports';

/** Where a route's screen comes from: the first file, or the later one's module. */
export type ScreenSource<L> = { readonly first: () => ComponentType } | { readonly later: (module: L) => ComponentType };

export class ScreenFiles<N extends string, L> {
  private readonly components = new Map<N, ComponentType>();
  private warm: readonly N[] = [];
  private warmTimer: TimerHandle | undefined;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly files: LateFiles,
    private readonly file: LateFile<L>,
    private readonly sources: { readonly [K in N]: ScreenSource<L> },
    private readonly clock: Clock,
  ) {}

  /** Told when the later file is in (and whenever another late file comes). */
  readonly subscribe = (listener: () => void): (() => void) => this.files.subscribe(listener);

  /**
   * The screen's component, or null while its file is on its way; a first ask starts the fetch,
   * as React's lazy components do while rendering.
   */
  component(name: N): ComponentType | null {
    const known = this.components.get(name);
    if (known) return known;
    const source = this.sources[name];
    let component: ComponentType;
    if ('first' in source) component = source.first();
    else {
      const module = this.files.now(this.file);
      if (module === null) return null;
      component = source.later(module);
    }
    this.components.set(name, component);
    return component;
  }

  /** Fetches the later file now; once it is in, the `warm` screens' modules run, ready to show. */
  prefetch(warm: readonly N[]): void {
    this.warm = warm;
    if (this.files.now(this.file) !== null) return this.warmUp();
    this.stopWatching ??= this.files.subscribe(() => {
      if (this.files.now(this.file) === null) return;
      this.stopWatching?.();
      this.stopWatching = null;
      this.warmUp();
    });
  }

  /** Lets go of the file's news and of the warm-up's timers. */
  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.warmTimer !== undefined) this.clock.clearTimeout(this.warmTimer);
    this.warm = [];
  }

  /** Each warm screen's module runs in a task of its own, so that none holds the page up long. */
  private warmUp(): void {
    const [name, ...rest] = this.warm;
    this.warm = rest;
    if (name === undefined) return;
    this.warmTimer = this.clock.setTimeout(() => {
      this.component(name);
      this.warmUp();
    }, 0);
  }
}

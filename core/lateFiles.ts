// The files the web build fetches after its first one: the screens' file, the alert and notice
// hosts, the animation player and the picture picker. Each is asked for with import(), so what
// it hands over has its module's own type; the phones have one bundle, where each is in at once.
// One rule for every file: one that cannot be fetched (the network is gone) is asked for again
// as soon as the connectivity monitor reports the network back, and meanwhile after growing
// pauses; whoever waits for it is told when it is in, and nothing is thrown into a screen.
import { Listeners } from './listeners';
import { log } from './log';
import type { Clock, Connectivity, TimerHandle } from './ports';

/** The first pause before a file is asked for again; it doubles with each failure, up to the last. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 16_000;

/** A file fetched later: a short name for the developer log, and the import() that fetches it. */
export interface LateFile<M> {
  readonly name: string;
  readonly fetch: () => Promise<M>;
}

export function lateFile<M>(name: string, fetch: () => Promise<M>): LateFile<M> {
  return { name, fetch };
}

/** The web's own animation player; phones play animations through lottie-react-native, and leave it out. */
export const ANIMATION_PLAYER = lateFile('player', () =>
  process.env.EXPO_OS === 'web' ? import('./ui/lottie/player') : Promise.reject(new Error('the web only')),
);
/** The web's picture picker with its library; the phones' picker is of their own, in their bundle. */
export const PICTURE_PICKER = lateFile('picker', () =>
  process.env.EXPO_OS === 'web' ? import('./platform/webPicker') : Promise.reject(new Error('the web only')),
);

/** One file's fetch: its module once in, and the state of the rule while it is not. */
class Fetching<M> {
  module: { value: M } | null = null;
  running: Promise<M> | null = null;
  failures = 0;
  retry: TimerHandle | undefined;

  constructor(readonly file: LateFile<M>) {}
}

/** The app's late files: each fetched once, by the rule above. */
export class LateFiles {
  // by file: each entry is made for its own file, so it holds that file's module type
  private readonly fetches = new Map<LateFile<unknown>, Fetching<unknown>>();
  private readonly listeners = new Listeners();
  private stopMonitor: (() => void) | null = null;
  private online = true;
  private stopped = false;

  constructor(
    private readonly clock: Clock,
    private readonly connectivity: Connectivity,
  ) {}

  /** Told each time a file comes in. */
  readonly subscribe = this.listeners.add;

  /** The file's module when it is in, else null; the first ask starts the fetch. */
  now<M>(file: LateFile<M>): M | null {
    const f = this.fetching(file);
    if (f.module) return f.module.value;
    if (!f.running && f.retry === undefined) this.start(f).catch(() => undefined);
    return null;
  }

  /**
   * The file's module, at once when it is in; otherwise when the fetch under way ends. A fetch
   * that fails rejects: the file is asked for again by the rule, for whoever asks next.
   */
  load<M>(file: LateFile<M>): Promise<M> {
    const f = this.fetching(file);
    if (f.module) return Promise.resolve(f.module.value);
    return f.running ?? this.start(f);
  }

  /** Fetches the files now, for later. */
  prefetch(...files: ReadonlyArray<LateFile<unknown>>): void {
    for (const file of files) this.now(file);
  }

  /** Tries nothing more, and lets go of the monitor and the timers. */
  stop(): void {
    this.stopped = true;
    this.stopMonitor?.();
    this.stopMonitor = null;
    for (const f of this.fetches.values()) this.cancelRetry(f);
  }

  private fetching<M>(file: LateFile<M>): Fetching<M> {
    let f = this.fetches.get(file);
    if (!f) {
      f = new Fetching<unknown>(file);
      this.fetches.set(file, f);
    }
    return f as Fetching<M>;
  }

  private start<M>(f: Fetching<M>): Promise<M> {
    this.cancelRetry(f);
    this.watchConnectivity();
    const running = f.file.fetch().then(
      (value) => {
        f.running = null;
        f.failures = 0;
        f.module = { value };
        this.listeners.emit();
        return value;
      },
      (error: unknown) => {
        f.running = null;
        f.failures += 1;
        log('files', `${f.file.name} not fetched (${f.failures})`, String(error));
        if (!this.stopped) {
          const pause = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** (f.failures - 1));
          f.retry = this.clock.setTimeout(() => {
            f.retry = undefined;
            if (!this.stopped && !f.module && !f.running) this.start(f).catch(() => undefined);
          }, pause);
        }
        throw error;
      },
    );
    f.running = running;
    return running;
  }

  /** From the first fetch on, the monitor is followed: the network's return tries a failed file at once. */
  private watchConnectivity(): void {
    if (this.stopped) return;
    this.stopMonitor ??= this.connectivity.subscribe((connected) => {
      const back = connected && !this.online;
      this.online = connected;
      if (!back) return;
      for (const f of this.fetches.values()) if (!f.module && !f.running && f.failures > 0) this.start(f).catch(() => undefined);
    });
  }

  private cancelRetry(f: Fetching<unknown>): void {
    if (f.retry !== undefined) this.clock.clearTimeout(f.retry);
    f.retry = undefined;
  }
}

// The root's one piece of state: whether the connectivity monitor says we are online.
import type { Connectivity } from './ports';

export class RootModel {
  /**
   * Counts as online until the monitor reports otherwise.
   */
  private current = { connected: true };
  private readonly listeners = new Set<() => void>();
  private stopMonitor: (() => void) | null = null;

  constructor(private readonly connectivity: Connectivity) {}

  readonly getState = () => this.current;

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  start(): void {
    this.stopMonitor = this.connectivity.subscribe((connected) => {
      // A repeated report ends here, so getState keeps returning the same object and listeners run
      // only on a real change. On a change the new object is in place before they are called.
      if (connected === this.current.connected) return;
      this.current = { connected };
      this.listeners.forEach((l) => l());
    });
  }

  stop(): void {
    this.stopMonitor?.();
    this.stopMonitor = null;
  }
}

export const OFFLINE_TEXT = 'İnternet bağlantınızda sorun algılandı. Lütfen kontrol edin.';

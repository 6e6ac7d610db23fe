// The root's one piece of state: whether the connectivity monitor says we are online.
import { Listeners } from '../core/listeners';
import type { Connectivity } from '../core/ports';

export class RootModel {
  /**
   * Taken as online until the monitor reports otherwise.
   */
  private current = { connected: true };
  private readonly listeners = new Listeners();
  private stopMonitor: (() => void) | null = null;

  constructor(private readonly connectivity: Connectivity) {}

  readonly getState = () => this.current;

  readonly subscribe = this.listeners.add;

  start(): void {
    this.stopMonitor = this.connectivity.subscribe((connected) => {
      // A repeated report keeps the same object, so getState gives an unchanged reference and no
      // listener is woken.
      if (connected === this.current.connected) return;
      // A new object, not a changed field, so that readers comparing by reference see the change.
      this.current = { connected };
      this.listeners.emit();
    });
  }

  stop(): void {
    this.stopMonitor?.();
    this.stopMonitor = null;
  }
}

export const OFFLINE_TEXT = 'İnternet bağlantınızda sorun algılandı. Lütfen kontrol edin.';

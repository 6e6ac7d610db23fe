// The one alert the web shows in place of the phones' system alert, kept per app.
import { Listeners } from '../listeners';

export interface AlertContent {
  title: string;
  message: string;
  button: string;
}

export class AlertStore {
  private content: AlertContent | null = null;
  private readonly listeners = new Listeners();

  get current(): AlertContent | null {
    return this.content;
  }

  readonly show = (content: AlertContent): void => {
    this.content = content;
    this.listeners.emit();
  };

  readonly close = (): void => {
    this.content = null;
    this.listeners.emit();
  };

  readonly subscribe = this.listeners.add;
}

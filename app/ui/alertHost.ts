// The one alert the web shows in place of the phones' system alert, kept per app.
export interface AlertContent {
  title: string;
  message: string;
  button: string;
}

export class AlertStore {
  private content: AlertContent | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): AlertContent | null {
    return this.content;
  }

  readonly show = (content: AlertContent): void => {
    this.content = content;
    this.changed();
  };

  readonly close = (): void => {
    this.content = null;
    this.changed();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

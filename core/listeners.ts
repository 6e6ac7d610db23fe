// Who listens to one kind of event. Each emit tells the listeners there when it began and
// still there when their turn comes: one added meanwhile waits for the next event, one removed
// meanwhile hears nothing more.
export class Listeners<A extends unknown[] = []> {
  private readonly all = new Set<(...args: A) => void>();

  /** Adds a listener; the function returned removes it. */
  readonly add = (listener: (...args: A) => void): (() => void) => {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  };

  emit(...args: A): void {
    for (const listener of [...this.all]) if (this.all.has(listener)) listener(...args);
  }

  get size(): number {
    return this.all.size;
  }
}

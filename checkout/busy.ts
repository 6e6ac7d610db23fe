// Loads of one screen can overlap (a focus reload while a change's reload runs): the overlay
// stays until the last of them has ended.
export class BusyCount {
  private count = 0;

  /** Counts a call starting (true) or ending (false); whether any call still runs. */
  change(on: boolean): boolean {
    this.count = Math.max(0, this.count + (on ? 1 : -1));
    return this.count > 0;
  }
}

// Password hashing is the service's most expensive work (scrypt: ~50 ms and 16 MB each). It runs
// a few at a time; one place is kept for sign-ins, so a flood of registrations, resets or
// password changes never makes a sign-in wait behind it. What finds no place waits briefly in
// line (sign-ins first), and is refused when the line is full or the wait too long.
import { Refusal } from '../protocol/fields';

type Lane = 'signin' | 'other';

const BUSY = 'Şu anda çok yoğunuz. Lütfen birkaç saniye sonra tekrar deneyin.';

interface Waiting {
  lane: Lane;
  start: () => void;
  timer: NodeJS.Timeout;
}

interface HashPoolLimits {
  hashConcurrency: number;
  hashQueue: number;
  hashWaitMs: number;
}

export class HashPool {
  private running = 0;
  private runningOther = 0;
  private readonly line: Waiting[] = [];
  /** Hashes begun and requests refused, for tests and operators. */
  readonly stats = { begun: 0, refused: 0 };

  constructor(private readonly limits: HashPoolLimits) {}

  private get size(): number {
    return Math.max(1, this.limits.hashConcurrency);
  }

  private fits(lane: Lane): boolean {
    if (this.running >= this.size) return false;
    // all but one place at most for the other work (with a single place, it is shared)
    return lane === 'signin' || this.size === 1 || this.runningOther < this.size - 1;
  }

  run<T>(lane: Lane, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        if (lane === 'other') this.runningOther++;
        this.stats.begun++;
        work()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            if (lane === 'other') this.runningOther--;
            this.next();
          });
      };
      const ahead = lane === 'signin' ? this.line.some((w) => w.lane === 'signin') : this.line.length > 0;
      if (!ahead && this.fits(lane)) return start();
      if (this.line.length >= this.limits.hashQueue) {
        this.stats.refused++;
        return reject(new Refusal(BUSY));
      }
      const waiting: Waiting = {
        lane,
        start,
        timer: setTimeout(() => {
          const i = this.line.indexOf(waiting);
          if (i >= 0) this.line.splice(i, 1);
          this.stats.refused++;
          reject(new Refusal(BUSY));
        }, this.limits.hashWaitMs),
      };
      this.line.push(waiting);
      this.next();
    });
  }

  private next(): void {
    for (;;) {
      const i = this.line.findIndex((w) => w.lane === 'signin' && this.fits('signin'));
      const j = i >= 0 ? i : this.line.findIndex((w) => this.fits(w.lane));
      if (j < 0) return;
      const [w] = this.line.splice(j, 1);
      clearTimeout(w.timer);
      w.start();
    }
  }
}

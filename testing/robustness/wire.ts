// The real transport (createServiceClient) over a fetch whose answers the robustness property
// decides one by one: every reply is read exactly as it would be from the network. The time
// limit runs on the property's own timers: a time-out is one more answer it can draw, and a
// request that timed out may still be answered later, as a fetch that ignores its abort would be.
import { operations, selector, type OperationName } from '../../service/contract';
import { createServiceClient, type Fetch, type ServiceClient, type Timers } from '../../service/transport';
import type { Wire } from './replies';

const BASE = 'http://robust.test/api/';

const BY_SELECTOR = new Map<string, OperationName>();
for (const name of Object.keys(operations) as OperationName[]) {
  const sel = selector(operations[name]);
  if (!BY_SELECTOR.has(sel)) BY_SELECTOR.set(sel, name);
}

export interface PendingRequest {
  op: OperationName;
  /** The form body as sent. */
  body: string;
  answer(wire: Wire): void;
}

export class WireService implements ServiceClient {
  readonly pending: PendingRequest[] = [];
  /** Requests the app gave up on whose reply may still come; answered like the others. */
  readonly late: PendingRequest[] = [];
  /** Requests sent in this run, and how many of them ran out of time. */
  sent = 0;
  timeouts = 0;
  private readonly client: ServiceClient;
  private readonly limits = new Map<number, () => void>();
  private nextLimit = 1;
  private lastLimit = 0;

  constructor() {
    const timers: Timers = {
      setTimeout: (fn) => {
        const id = this.nextLimit++;
        this.limits.set(id, fn);
        this.lastLimit = id;
        return id;
      },
      clearTimeout: (id) => void this.limits.delete(id as number),
    };
    const fetchImpl: Fetch = (url, init) =>
      new Promise((resolve, reject) => {
        const sel = url.slice(BASE.length);
        const op = BY_SELECTOR.get(sel);
        if (!op) throw new Error(`unknown selector ${sel}`);
        this.sent += 1;
        // the client sets the request's limit just before it fetches
        const limit = this.lastLimit;
        this.lastLimit = 0;
        let timedOut = false;
        const req: PendingRequest = {
          op,
          body: init.body,
          answer: (wire) => {
            const i = this.pending.indexOf(req);
            if (i >= 0) this.pending.splice(i, 1);
            const j = this.late.indexOf(req);
            if (j >= 0) this.late.splice(j, 1);
            if (wire.kind === 'timeout') {
              // for a request that already ran out of time: its reply never comes
              if (timedOut) return;
              const expire = this.limits.get(limit);
              if (!expire) throw new Error(`${op} was sent without a time limit`);
              timedOut = true;
              this.timeouts += 1;
              expire();
              if (wire.late) this.late.push(req);
            } else if (wire.kind === 'offline') reject(new TypeError('Failed to fetch'));
            else resolve({ ok: wire.status >= 200 && wire.status < 300, status: wire.status, text: async () => wire.body });
          },
        };
        this.pending.push(req);
      });
    this.client = createServiceClient(BASE, fetchImpl, timers);
  }

  post: ServiceClient['post'] = (sel, fields, options) => this.client.post(sel, fields, options);
}

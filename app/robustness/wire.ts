// The real transport (createServiceClient) over a fetch whose answers the robustness property
// decides one by one: every reply is read exactly as it would be from the network.
import { operations, selector, type OperationName } from '../../service/catalogue';
import { createServiceClient, type Fetch, type ServiceClient } from '../../service/client';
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
  /** Requests sent in this run. */
  sent = 0;
  private readonly client: ServiceClient;

  constructor() {
    const fetchImpl: Fetch = (url, init) =>
      new Promise((resolve, reject) => {
        const sel = url.slice(BASE.length);
        const op = BY_SELECTOR.get(sel);
        if (!op) throw new Error(`unknown selector ${sel}`);
        this.sent += 1;
        const req: PendingRequest = {
          op,
          body: init.body,
          answer: (wire) => {
            const i = this.pending.indexOf(req);
            if (i >= 0) this.pending.splice(i, 1);
            if (wire.kind === 'offline') reject(new TypeError('Failed to fetch'));
            else resolve({ ok: wire.status >= 200 && wire.status < 300, status: wire.status, text: async () => wire.body });
          },
        };
        this.pending.push(req);
      });
    this.client = createServiceClient(BASE, fetchImpl);
  }

  post: ServiceClient['post'] = (sel, fields) => this.client.post(sel, fields);
}

// A bad network between the page and the service: an HTTP proxy on a free port that passes
// everything through, except the requests a journey has set a fault for. Faults meet the
// service's operations by selector ("?p=login&s=23"), each for a number of requests:
//   hold  — the service answers at once, the reply is held back until the journey lets it go
//           (`release`): a slow reply, as slow as the journey needs
//   drop  — the connection closes before the request reaches the service
//   lose  — the service does the work and answers; the connection closes before the reply
//   cut   — the reply's head and half its body, then the connection closes
//   hang  — the request never reaches the service and nothing ever comes back
//   status — the proxy answers with an HTTP error of its own (a gateway's), the service never asked
// Every reply says `Connection: close`, so the browser never re-sends a request on a reused
// connection that closed (it may, for a POST), and one tap stays one request.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

type Fault =
  { kind: 'hold' } | { kind: 'drop' } | { kind: 'lose' } | { kind: 'cut' } | { kind: 'hang' } | { kind: 'status'; status: number };

export interface FaultProxy {
  /** The address the page opens, ending with a slash. */
  readonly url: string;
  /** The next `times` requests of the operation meet the fault. */
  inject(selector: string, fault: Fault, times?: number): void;
  /** Requests of the operation that reached the proxy, and those of them that met a fault. */
  seen(selector: string): number;
  met(selector: string): number;
  /** Requests the proxy holds unanswered (hanging, or replies held back). */
  readonly holding: number;
  /** Replies of the operation held back now. */
  held(selector: string): number;
  /** Lets the operation's held replies go, those held now and those of its holds still to come. */
  release(selector: string): void;
  close(): Promise<void>;
}

interface Rule {
  selector: string;
  fault: Fault;
  left: number;
  /** A hold's gate: open once the journey releases it. */
  gate?: { opened: Promise<void>; open: () => void };
}

const API = /^\/api\/?(\?.*)?$/;

/**
 * `target` is the service's address, or a function giving it once the service listens: the
 * proxy can be started first, so that the service is told the proxy's origin as its public one.
 */
export async function startFaultProxy(target: string | (() => string)): Promise<FaultProxy> {
  const upstreamOf = () => new URL(typeof target === 'string' ? target : target());
  const rules: Rule[] = [];
  const seen = new Map<string, number>();
  const met = new Map<string, number>();
  const heldNow = new Map<string, number>();
  const sockets = new Set<Socket>();
  let holding = 0;

  const bump = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
  const selectorOf = (url: string) => {
    const q = url.indexOf('?');
    return API.test(url) && q >= 0 ? url.slice(q) : null;
  };

  /** The request passed on to the service; the reply's head and whole body. */
  const forward = (req: http.IncomingMessage, body: Buffer) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const upstream = upstreamOf();
      const out = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, connection: 'close' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }));
          res.on('error', reject);
        },
      );
      out.on('error', reject);
      out.end(body);
    });

  const reply = (res: http.ServerResponse, r: { status: number; headers: http.IncomingHttpHeaders; body: Buffer }) => {
    const headers: http.OutgoingHttpHeaders = { ...r.headers, connection: 'close', 'content-length': String(r.body.length) };
    delete headers['transfer-encoding'];
    delete headers['keep-alive'];
    res.writeHead(r.status, headers);
    res.end(r.body);
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const body = Buffer.concat(chunks);
        const selector = req.method === 'POST' ? selectorOf(req.url ?? '') : null;
        if (selector) bump(seen, selector);
        const rule = selector ? rules.find((r) => r.selector === selector && r.left > 0) : undefined;
        if (!rule) return reply(res, await forward(req, body));
        rule.left -= 1;
        bump(met, rule.selector);
        const fault = rule.fault;
        if (fault.kind === 'drop') return void req.socket.destroy();
        if (fault.kind === 'hang') {
          holding += 1;
          req.socket.once('close', () => (holding -= 1));
          return;
        }
        if (fault.kind === 'status') {
          res.writeHead(fault.status, { 'content-type': 'text/html; charset=utf-8', connection: 'close' });
          return void res.end(`<html><body>${fault.status}</body></html>`);
        }
        const answer = await forward(req, body);
        if (fault.kind === 'lose') return void req.socket.destroy();
        if (fault.kind === 'cut') {
          const headers: http.OutgoingHttpHeaders = {
            ...answer.headers,
            connection: 'close',
            'content-length': String(answer.body.length),
          };
          delete headers['transfer-encoding'];
          res.writeHead(answer.status, headers);
          // the head and half the body are on their way before the line goes dead
          return void res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () =>
            setImmediate(() => req.socket.destroy()),
          );
        }
        holding += 1;
        heldNow.set(rule.selector, (heldNow.get(rule.selector) ?? 0) + 1);
        await rule.gate?.opened;
        holding -= 1;
        heldNow.set(rule.selector, (heldNow.get(rule.selector) ?? 1) - 1);
        if (!req.socket.destroyed) reply(res, answer);
      })().catch(() => req.socket.destroy());
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    inject(selector, fault, times = 1) {
      let gate: Rule['gate'];
      if (fault.kind === 'hold') {
        let open: () => void = () => undefined;
        const opened = new Promise<void>((r) => {
          open = r;
        });
        gate = { opened, open: () => open() };
      }
      rules.push({ selector, fault, left: times, gate });
    },
    held: (selector) => heldNow.get(selector) ?? 0,
    release(selector) {
      for (const r of rules) if (r.selector === selector) r.gate?.open();
    },
    seen: (selector) => seen.get(selector) ?? 0,
    met: (selector) => met.get(selector) ?? 0,
    get holding() {
      return holding;
    },
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

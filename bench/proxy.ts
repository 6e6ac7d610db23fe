// A delaying proxy in front of the service for the typing measurement: while armed, it holds
// each searchProducts reply for a delay that depends on the length of its search text, so the
// replies to earlier keystrokes arrive after the reply to the final text. Everything else passes
// straight through.
import http from 'node:http';

/** Hold times by search text length (1 … 10 characters): the final text's reply comes first. */
const DELAYS_MS = [900, 250, 700, 120, 600, 300, 800, 450, 550, 40];

export interface DelayProxy {
  url: string;
  /** Replies to non-empty searches in the order they were sent back. */
  searches: { q: string; delay: number }[];
  /** Search replies still held. */
  readonly pending: number;
  /** Clears the record; `armed` turns the delays on or off. */
  reset(armed: boolean): void;
  close(): Promise<void>;
}

export async function startDelayProxy(target: string): Promise<DelayProxy> {
  const to = new URL(target);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  let armed = false;
  let pending = 0;
  const searches: { q: string; delay: number }[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const isSearch = req.method === 'POST' && /[?&]p=login&s=24(&|$)/.test(req.url ?? '');
      const q = isSearch ? (new URLSearchParams(body.toString('utf8')).get('q') ?? '') : '';
      const delayed = armed && isSearch && q.length > 0;
      if (delayed) pending++;
      const headers = { ...req.headers, host: to.host };
      const up = http.request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers, agent }, (upRes) => {
        const parts: Buffer[] = [];
        upRes.on('data', (c: Buffer) => parts.push(c));
        upRes.on('end', () => {
          const send = () => {
            res.writeHead(upRes.statusCode ?? 502, upRes.headers);
            res.end(Buffer.concat(parts));
          };
          if (!delayed) return send();
          const delay = DELAYS_MS[Math.min(q.length, DELAYS_MS.length) - 1];
          setTimeout(() => {
            searches.push({ q, delay });
            pending--;
            send();
          }, delay);
        });
      });
      up.on('error', () => {
        if (delayed) pending--;
        res.writeHead(502).end();
      });
      up.end(body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    searches,
    get pending() {
      return pending;
    },
    reset(on) {
      armed = on;
      searches.length = 0;
    },
    close: () =>
      new Promise<void>((r) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

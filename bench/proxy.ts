// A delaying proxy in front of the service for the typing measurement. While armed with the final
// search text, it answers searchProducts out of order: the final text's reply almost at once;
// the replies to every other odd-length prefix are held until that reply has gone out and then
// released after varied delays (so at least those arrive late, however fast or slow the typing);
// the even-length prefixes get varied delays of their own, so replies also land while typing.
// Everything else passes straight through.
import http from 'node:http';

/** Varied hold times by search text length (1 … 10 characters). */
const DELAYS_MS = [420, 250, 90, 600, 300, 150, 510, 380, 60, 200];
const FINAL_DELAY_MS = 30;

export interface DelayProxy {
  url: string;
  /** Replies to non-empty searches in the order they were sent back. */
  searches: { q: string; delay: number }[];
  /** Search replies still held. */
  readonly pending: number;
  /** Clears the record; with a final text the delays are on, with null they are off. */
  reset(finalText: string | null): void;
  close(): Promise<void>;
}

export async function startDelayProxy(target: string): Promise<DelayProxy> {
  const to = new URL(target);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  let finalText: string | null = null;
  let finalSent = false;
  let held: (() => void)[] = [];
  let pending = 0;
  const searches: { q: string; delay: number }[] = [];
  let ownOrigin = '';

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const isSearch = req.method === 'POST' && /[?&]p=login&s=24(&|$)/.test(req.url ?? '');
      const q = isSearch ? (new URLSearchParams(body.toString('utf8')).get('q') ?? '') : '';
      const delayed = finalText !== null && isSearch && q.length > 0;
      if (delayed) pending++;
      // The page is the proxy's, so its Origin names the proxy: the proxy stands for the network
      // between a page and its own service, so the service is told its own origin instead
      // (it refuses every other one).
      const headers = { ...req.headers };
      if (headers.origin === ownOrigin) headers.origin = to.origin;
      const up = http.request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers, agent }, (upRes) => {
        const parts: Buffer[] = [];
        upRes.on('data', (c: Buffer) => parts.push(c));
        upRes.on('end', () => {
          const send = () => {
            res.writeHead(upRes.statusCode ?? 502, upRes.headers);
            res.end(Buffer.concat(parts));
          };
          if (!delayed) return send();
          const isFinal = q === finalText;
          const delay = isFinal ? FINAL_DELAY_MS : DELAYS_MS[(q.length - 1) % DELAYS_MS.length];
          const release = () =>
            setTimeout(() => {
              searches.push({ q, delay });
              pending--;
              send();
              if (isFinal) {
                finalSent = true;
                const later = held;
                held = [];
                later.forEach((r) => r());
              }
            }, delay);
          if (!isFinal && q.length % 2 === 1 && !finalSent) held.push(release);
          else release();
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
  ownOrigin = `http://127.0.0.1:${port}`;
  return {
    url: `http://127.0.0.1:${port}/`,
    searches,
    get pending() {
      return pending;
    },
    reset(text) {
      finalText = text;
      finalSent = false;
      // anything still held goes out now, undelayed
      const later = held;
      held = [];
      later.forEach((r) => r());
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

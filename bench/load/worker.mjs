// One thread of the load generator: `connections` clients on keep-alive connections, each
// sending its next request as soon as the previous reply is in. The first `warmupMs` establish
// the connections and warm the server up; only the `measureMs` after them are counted.
// Plain JavaScript so that a worker thread runs it without a TypeScript loader.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, path, connections, bodies, unique, warmupMs, measureMs, expect } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections, maxFreeSockets: connections });

function post(body) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const parts = [];
        res.on('data', (c) => parts.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    req.end(body);
  });
}

function good(status, text) {
  if (status !== 200) return false;
  let reply;
  try {
    reply = JSON.parse(text);
  } catch {
    return false;
  }
  if (!reply || typeof reply !== 'object') return false;
  if (expect === 'home') return typeof reply.user === 'object' && Array.isArray(reply.soneklenenler);
  return String(reply.status) === expect.slice('status:'.length);
}

const t0 = performance.now();
const windowStart = t0 + warmupMs;
const windowEnd = windowStart + measureMs;
const latencies = [];
let completed = 0;
let bad = 0;
let errors = 0;
let exhausted = false;
let next = 0;

async function client(i) {
  for (;;) {
    const start = performance.now();
    if (start >= windowEnd) return;
    const body = unique ? bodies[next] : bodies[i % bodies.length];
    if (body === undefined) {
      exhausted = true;
      return;
    }
    if (unique) next++;
    try {
      const { status, text } = await post(body);
      const end = performance.now();
      const ok = good(status, text);
      if (end >= windowStart && end < windowEnd) completed++;
      if (start >= windowStart) {
        latencies.push(end - start);
        if (!ok) bad++;
      }
    } catch {
      if (start >= windowStart) errors++;
    }
  }
}

await Promise.all(Array.from({ length: connections }, (_, i) => client(i)));
agent.destroy();
parentPort.postMessage({ completed, latencies, bad, errors, exhausted, used: next });

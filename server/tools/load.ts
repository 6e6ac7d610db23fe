// The full form of the load and fault run (the short form is server/test/load.test.ts):
//   npx tsx server/tools/load.ts [--clients 200] [--orders 10] [--cancel-every 3] [--kills 3] [--deadline 300]
// Starts the service as its own process on a free loopback port with a fresh database in a
// temporary folder, drives the clients, kills the service with SIGKILL as often as asked and
// restarts it, checks the database after every restart and at the end, and prints the figures.
// Exits with 1 when anything was found.
import { MAX_ORDERS_PER_CLIENT, runLoad } from './load-run';

function option(argv: string[], name: string, fallback: number, max: number): number {
  const i = argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const n = Number(argv[i + 1]);
  if (!Number.isInteger(n) || n < 0 || n > max) throw new Error(`--${name} must be a whole number from 0 to ${max}`);
  return n;
}

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  const opts = {
    clients: Math.max(1, option(argv, 'clients', 200, 2000)),
    orders: Math.max(1, option(argv, 'orders', 10, MAX_ORDERS_PER_CLIENT)),
    cancelEvery: option(argv, 'cancel-every', 3, 100),
    kills: option(argv, 'kills', 3, 20),
    deadlineMs: option(argv, 'deadline', 300, 3600) * 1000,
    log: (line: string) => console.log(`[load] ${line}`),
  };
  const r = await runLoad(opts);
  const rows: [string, string | number][] = [
    ['clients', r.clients],
    ['orders planned', r.ordersPlanned],
    ['requests sent by the clients', r.requests],
    ['expected refusals (declined cards, closed windows)', r.refusals],
    ['faults injected (SIGKILL + restart)', r.faults],
    ['requests cut off by a kill', r.inFlightAtKill],
    ['orders acknowledged', r.acknowledged],
    ['cancellations acknowledged', r.cancelsAcknowledged],
    ['orders in the database', r.ordersInDatabase],
    ['acknowledged orders checked in the database', r.ordersChecked],
    ['order details read back after restarts', r.checkedAfterRestart],
    ['throughput (requests/s while driving)', r.requestsPerSecond],
    [
      'latency at the clients p50 / p95 / p99 / max (ms)',
      `${r.latencyMs.p50} / ${r.latencyMs.p95} / ${r.latencyMs.p99} / ${r.latencyMs.max}`,
    ],
    ['time in the service p50 / p95 / p99 / max (ms)', `${r.serviceMs.p50} / ${r.serviceMs.p95} / ${r.serviceMs.p99} / ${r.serviceMs.max}`],
    ['duration (s)', r.seconds],
    ['problems found', r.problems.length],
  ];
  rows.splice(rows.length - 2, 0, ['requests over 1 s at the clients', `${r.slow.length}${r.slow.length >= 1000 ? ' or more' : ''}`]);
  for (const [k, v] of rows) console.log(`${k.padEnd(50)} ${v}`);
  for (const x of [...r.slow].sort((a, b) => b.ms - a.ms).slice(0, 5))
    console.log(`  slow: ${x.label} ${x.ms} ms, sent ${x.atMs} ms into the run`);
  for (const p of r.problems.slice(0, 50)) console.log(`PROBLEM ${p}`);
  return r.problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error('load run failed:', e instanceof Error ? e.stack : e);
    process.exit(1);
  },
);

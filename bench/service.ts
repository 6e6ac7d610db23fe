// The service under load: getHome, addToCart and placeOrder from 50 concurrent clients against
// the reference service (in its own process, on the bench database), and a bare Fastify route
// returning a JSON body the size of getHome's reply as the framework's ceiling. The targets run
// in interleaved rounds; each figure is the median over the rounds.
//
// The load generator is our own (bench/load/worker.mjs, worker threads, keep-alive connections)
// rather than autocannon, for two reasons: its figures count only the steady state after a
// warm-up on the same connections (a saturated Node server starves the first request of each new
// connection for seconds, which would otherwise be what p99 measures), and every placeOrder needs
// another customer's full cart, handed out without overlap across the threads.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { addOrderCustomers, type Fixture, type OrderCustomer } from './fixtures/seed';
import { ROOT, api, bounded, formOf, info, median, missing, pathOf, round, startServer, type ChildServer, type Row } from './lib';

const CLIENTS = 50;
const THREADS = 5; // 10 clients each: one generator thread alone is slower than one server
const WORKER = join(ROOT, 'bench', 'load', 'worker.mjs');

/** How the rows of a variant are named: the request log on (as server/main.ts runs), or off. */
function label(logged: boolean): string {
  return logged ? 'request log on' : 'request log off (reference)';
}

/** The budgeted rows, as they are when the run cannot measure them. */
export function serviceRowsMissing(why: string, logged = true): Row[] {
  const budget = (b: string) => (logged ? b : null);
  return [
    missing(`Service, ${label(logged)}: getHome throughput ÷ bare Fastify`, '×', budget('≥ 0.5'), why),
    ...(['getHome', 'addToCart', 'placeOrder'] as const).map((name) =>
      missing(`Service, ${label(logged)}: ${name} p99 latency, ${CLIENTS} clients`, 'ms', budget('< 50'), why),
    ),
  ];
}

export interface ServiceOptions {
  /** The service's request log as server/main.ts has it (on), or off for reference. */
  logged: boolean;
  databasePath: string;
  imageDir: string;
  webDir: string;
  fixture: Fixture;
  /** The clock the fixture was written with (delivery dates count from it). */
  nowMs: number;
  rounds: number;
  warmupSeconds: number;
  seconds: number;
  log: (line: string) => void;
}

interface Outcome {
  rps: number;
  p99: number;
  p50: number;
  total: number;
  bad: number;
  errors: number;
  exhausted: boolean;
}

interface WorkerResult {
  completed: number;
  latencies: number[];
  bad: number;
  errors: number;
  exhausted: boolean;
  used: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface LoadPlan {
  url: string;
  path: string;
  /** Per thread: the bodies of its clients (client i sends [i % n]), or, when unique, one body per request. */
  bodies: string[][];
  unique: boolean;
  /** "home", or "status:N": anything else is a bad reply. */
  expect: string;
  warmupMs: number;
  measureMs: number;
}

async function load(plan: LoadPlan): Promise<Outcome & { used: number; usedPerThread: number[] }> {
  const results = await Promise.all(
    plan.bodies.map(
      (bodies) =>
        new Promise<WorkerResult>((resolve, reject) => {
          const w = new Worker(WORKER, {
            workerData: {
              url: plan.url,
              path: plan.path,
              connections: CLIENTS / THREADS,
              bodies,
              unique: plan.unique,
              warmupMs: plan.warmupMs,
              measureMs: plan.measureMs,
              expect: plan.expect,
            },
          });
          w.once('message', (m: WorkerResult) => resolve(m));
          w.once('error', reject);
        }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const completed = results.reduce((n, r) => n + r.completed, 0);
  return {
    rps: completed / (plan.measureMs / 1000),
    p99: round(percentile(latencies, 99), 1),
    p50: round(percentile(latencies, 50), 1),
    total: latencies.length,
    bad: results.reduce((n, r) => n + r.bad, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    exhausted: results.some((r) => r.exhausted),
    used: results.reduce((n, r) => n + r.used, 0),
    usedPerThread: results.map((r) => r.used),
  };
}

/** Splits a list over the threads, round robin. */
function spread<T>(items: T[]): T[][] {
  return Array.from({ length: THREADS }, (_, t) => items.filter((_, i) => i % THREADS === t));
}

function orderFields(date: string, hour: number) {
  return {
    tarih: date,
    saat: `${String(hour).padStart(2, '0')}:00 - ${String(hour + 1).padStart(2, '0')}:00 arası`,
    yontem: 0,
    notu: '',
    kartadsoyad: '',
    kartnumarasi: '',
    kartay: '',
    kartyil: '',
    kartkaydet: false,
    CCV: '',
    CCVKayitli: '',
    kayitliOdeme: 0,
    seciliKart: '',
  };
}

/** Favourites and two past orders for each home customer, through the service itself. */
async function prepareHomes(base: string, f: Fixture): Promise<void> {
  const fields = orderFields(f.orderDate, f.orderHour);
  await Promise.all(
    f.homeCustomers.map(async (c) => {
      const who = { token: c.token };
      for (const sid of [f.dealerA, f.dealerB]) {
        const r = await api(base, 'toggleFavourite', { sid }, who);
        if (String(r.status) !== '1') throw new Error(`toggleFavourite: ${JSON.stringify(r)}`);
      }
      for (let i = 0; i < 2; i++) {
        const add = await api(base, 'addToCart', { sid: f.dealerA, uid: f.productsA[i], adet: 1 }, who);
        if (String(add.status) !== '3') throw new Error(`addToCart: ${JSON.stringify(add)}`);
        const order = await api(base, 'placeOrder', fields, who);
        if (String(order.status) !== '1') throw new Error(`placeOrder: ${JSON.stringify(order)}`);
      }
    }),
  );
}

export async function serviceRows(o: ServiceOptions): Promise<Row[]> {
  const f = o.fixture;
  let app: ChildServer | null = null;
  let bare: ChildServer | null = null;
  try {
    app = await startServer(['app', o.databasePath, o.webDir, o.imageDir, ...(o.logged ? ['logged'] : [])]);
    await prepareHomes(app.url, f);
    const homeReply = await fetch(new URL(pathOf('getHome'), app.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formOf('getHome', {}, { token: f.homeCustomers[0].token }),
    }).then((r) => r.text());
    const homeBytes = Buffer.byteLength(homeReply);
    bare = await startServer(['bare', String(homeBytes)]);

    const homeBodies = f.homeCustomers.map((c) => formOf('getHome', {}, { token: c.token }));
    const cartBodies = f.cartCustomers.map((c, i) =>
      formOf('addToCart', { sid: f.dealerA, uid: f.productsA[i % f.productsA.length], adet: 1 + (i % 3) }, { token: c.token }),
    );
    // placeOrder: every request another customer. Each round gets customers enough for twice the
    // fastest rate seen so far; a round that still runs out gets more (written into the database
    // the service has open, between rounds) and runs again, so a fast machine never leaves the
    // row empty.
    const orderBody = (c: OrderCustomer) => formOf('placeOrder', orderFields(c.date, c.hour), { token: c.token });
    let orderPool = f.orderCustomers.map(orderBody);
    let orderRate = 0;
    const timing = { warmupMs: o.warmupSeconds * 1000, measureMs: o.seconds * 1000 };
    const roundSeconds = o.warmupSeconds + o.seconds;
    const refill = (want: number) => {
      if (orderPool.length >= want) return;
      const more = want - orderPool.length;
      o.log(`  preparing ${more} more placeOrder customers…`);
      orderPool = orderPool.concat(addOrderCustomers(o.databasePath, f, o.nowMs, more).map(orderBody));
    };
    const placeOrderRound = async () => {
      for (let attempt = 1; ; attempt++) {
        refill(Math.ceil(orderRate * roundSeconds * 2));
        const parts = spread(orderPool);
        const out = await load({ url: app!.url, path: pathOf('placeOrder'), bodies: parts, unique: true, expect: 'status:1', ...timing });
        orderPool = parts.flatMap((part, t) => part.slice(out.usedPerThread[t]));
        orderRate = Math.max(orderRate, out.rps, out.used / roundSeconds);
        if (!out.exhausted || attempt === 3) return out;
        o.log(`  placeOrder ran out after ${out.used} customers: again with more`);
      }
    };
    const results: Record<'bare' | 'getHome' | 'addToCart' | 'placeOrder', Outcome[]> = {
      bare: [],
      getHome: [],
      addToCart: [],
      placeOrder: [],
    };
    const targets = {
      // the very request getHome gets (its address with ?p=…&s=…, its body): what the framework
      // does for it before any handler runs is part of the ceiling
      bare: () =>
        load({ url: bare!.url, path: pathOf('getHome'), bodies: spread(homeBodies), unique: false, expect: 'status:1', ...timing }),
      getHome: () => load({ url: app!.url, path: pathOf('getHome'), bodies: spread(homeBodies), unique: false, expect: 'home', ...timing }),
      addToCart: () =>
        load({ url: app!.url, path: pathOf('addToCart'), bodies: spread(cartBodies), unique: false, expect: 'status:3', ...timing }),
      placeOrder: placeOrderRound,
    };
    let ordersUsed = 0;
    for (let round = 1; round <= o.rounds; round++) {
      for (const [name, run] of Object.entries(targets) as [keyof typeof targets, () => Promise<Outcome & { used: number }>][]) {
        const out = await run();
        if (name === 'placeOrder') ordersUsed += out.used;
        results[name].push(out);
        o.log(
          `  ${o.logged ? 'log on' : 'log off'}, round ${round} ${name}: ${Math.round(out.rps)} req/s, p50 ${out.p50} ms, p99 ${out.p99} ms${out.bad || out.errors ? `, ${out.bad} bad replies, ${out.errors} errors` : ''}${out.exhausted ? ', ran out of customers' : ''}`,
        );
      }
    }

    const med = (name: keyof typeof results, k: 'rps' | 'p99') => median(results[name].map((r) => r[k]));
    const faults = (name: keyof typeof results) => {
      const bad = results[name].reduce((n, r) => n + r.bad, 0);
      const errors = results[name].reduce((n, r) => n + r.errors, 0);
      const exhausted = results[name].some((r) => r.exhausted);
      if (!bad && !errors && !exhausted) return undefined;
      return `${bad} replies were not a success, ${errors} failed requests${exhausted ? ', ran out of prepared customers' : ''}`;
    };
    const okOrNull = (name: keyof typeof results, v: number) => (faults(name) ? null : v);
    const ratio = med('getHome', 'rps') / med('bare', 'rps');
    const variant = label(o.logged);
    // the log as production has it carries the budgets; the rows without it are for reference
    const check = (name: string, value: number | null, unit: string, bound: Parameters<typeof bounded>[3], note?: string) =>
      o.logged ? bounded(name, value, unit, bound, note) : info(name, value, unit, note);
    const rows: Row[] = [
      check(
        `Service, ${variant}: getHome throughput ÷ bare Fastify`,
        faults('bare') ? null : okOrNull('getHome', round(ratio)),
        '×',
        { min: 0.5 },
        faults('getHome') ??
          faults('bare') ??
          `${Math.round(med('getHome', 'rps'))} vs ${Math.round(med('bare', 'rps'))} req/s, ${CLIENTS} clients, reply ${homeBytes} B; median of ${o.rounds} rounds of ${o.seconds} s after ${o.warmupSeconds} s warm-up${o.logged ? '; the log written to a pipe the bench reads and drops' : ''}`,
      ),
    ];
    for (const name of ['getHome', 'addToCart', 'placeOrder'] as const) {
      rows.push(
        check(
          `Service, ${variant}: ${name} p99 latency, ${CLIENTS} clients`,
          okOrNull(name, med(name, 'p99')),
          'ms',
          { below: 50 },
          faults(name),
        ),
      );
    }
    for (const name of ['bare', 'getHome', 'addToCart', 'placeOrder'] as const) {
      if (name === 'bare' && !o.logged) continue;
      rows.push(
        info(
          `Service${name === 'bare' ? '' : `, ${variant}`}: ${name === 'bare' ? 'bare Fastify route' : name} throughput`,
          Math.round(med(name, 'rps')),
          'req/s',
          `p50 ${median(results[name].map((r) => r.p50))} ms`,
        ),
      );
    }
    o.log(`  placeOrder used ${ordersUsed} customers in its counted rounds`);
    return rows;
  } finally {
    await bare?.stop();
    await app?.stop();
  }
}

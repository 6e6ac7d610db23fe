// Load and faults against the real service process: many customers at once fill their carts and
// order (cash, a new card, a saved card, 3-D Secure, a declined card followed by cash), some
// cancel; the service can be killed with SIGKILL mid-run and restarted on the same database.
// The clients record what was acknowledged; the check then looks into the database: every
// acknowledged order exists exactly once with its lines, no cart is half-converted, stock adds up,
// and SQLite's integrity check passes. Used by server/test/load.test.ts (short) and
// server/tools/load.ts (full). Loopback only; every loop is bounded.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { operations, selector, type OperationName } from '../../service/contract';
import { encodeForm, type FieldValue } from '../../service/encode';
import { openDatabase, type DB } from '../db/open';
import { write } from '../db/group-commit';
import { seedDatabase } from '../seed';
import { DEMO_ADDRESS, neighbourhoodId } from '../seed/demo';
import { digest, hashPassword, newToken } from '../auth/secrets';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CARBOY = '19 Lt Damacana Su';
const PACK = "0,5 Lt 6'lı Pet Su";
const DEALER = 'Moda Su Deposu';
/** So much that neither stock nor a delivery window runs out during a run. */
const PLENTY = 10_000_000;
export const MAX_ORDERS_PER_CLIENT = 90;

interface LoadOptions {
  clients: number;
  /** Orders each client places (at most MAX_ORDERS_PER_CLIENT: the carboy quantity tells them apart). */
  orders: number;
  /** A client's orders 0, n, 2n... are cancelled right after they are acknowledged (0: none). */
  cancelEvery: number;
  /** How many times the service is killed (SIGKILL) and restarted, spread over the run. */
  kills: number;
  /** An upper bound on the whole run. */
  deadlineMs: number;
  /** A folder for the database; a temporary one (removed afterwards) when absent. */
  dir?: string;
  log?: (line: string) => void;
}

type Method = 'cash' | 'card' | 'saved' | '3d' | 'declined';
const METHODS: Method[] = ['cash', 'card', '3d', 'saved', 'declined'];

interface Ack {
  client: number;
  iter: number;
  method: Method;
  /** The id the client learnt from its order list after the acknowledgement (absent if it never got to ask). */
  id?: number;
  /** The 3-D Secure payment whose confirmation was acknowledged. */
  secureId?: string;
  cancelled?: boolean;
}

interface Customer {
  id: number;
  token: string;
  /** The next order to place (survives a restart: an order in flight at a kill is not placed again). */
  next: number;
  ctoken?: string;
  gone: boolean;
}

export interface LoadReport {
  clients: number;
  ordersPlanned: number;
  requests: number;
  /** Replies with status 0 that the run expects (declined cards, a window that closed meanwhile). */
  refusals: number;
  faults: number;
  acknowledged: number;
  cancelsAcknowledged: number;
  ordersInDatabase: number;
  ordersChecked: number;
  checkedAfterRestart: number;
  /** Requests that died with the service: their outcome is unknown to the client. */
  inFlightAtKill: number;
  seconds: number;
  requestsPerSecond: number;
  /** As the clients saw it (their own event loop included). */
  latencyMs: { p50: number; p95: number; p99: number; max: number };
  /** As the service logged it (`responseTime` of its request log). */
  serviceMs: { p50: number; p95: number; p99: number; max: number };
  problems: string[];
  /** Requests that took over a second at the clients: what they were and when (ms into the run). */
  slow: { label: string; ms: number; atMs: number }[];
  /** What the check was given: the acknowledgements and the plan (the database stays when `dir` was given). */
  acks: Ack[];
  plan: Plan;
}

interface Plan {
  dbPath: string;
  imageDir: string;
  dealer: number;
  carboy: number;
  pack: number;
  stock: Map<number, number>;
  customers: Customer[];
}

/** A seeded database with `n` verified customers in Kadıköy/Caferağa, each holding a session. */
async function prepare(dir: string, n: number): Promise<Plan> {
  const dbPath = path.join(dir, 'load.sqlite');
  const db = openDatabase(dbPath);
  try {
    seedDatabase(db, Date.now());
    const hash = await hashPassword('yuk-testi-1');
    const a = DEMO_ADDRESS;
    const mahalle = neighbourhoodId(db, a.province, a.district, a.neighbourhood);
    const dealer = (db.prepare('SELECT id FROM dealers WHERE name = ?').get(DEALER) as { id: number }).id;
    const productId = (name: string) =>
      (db.prepare('SELECT id FROM products WHERE dealer_id = ? AND name = ?').get(dealer, name) as { id: number }).id;
    const customers = write(db, () => {
      db.prepare('UPDATE dealers SET window_capacity = ? WHERE id = ?').run(PLENTY, dealer);
      db.prepare('UPDATE products SET stock = ? WHERE dealer_id = ?').run(PLENTY, dealer);
      const now = Date.now();
      return Array.from({ length: n }, (_, i): Customer => {
        const info = db
          .prepare("INSERT INTO customers (kind, phone, name, password_hash, verified, created_ms) VALUES ('account', ?, ?, ?, 1, ?)")
          .run(`59${String(i).padStart(8, '0')}`, `Yük Müşterisi ${i}`, hash, now);
        const id = Number(info.lastInsertRowid);
        const addr = db
          .prepare(
            'INSERT INTO addresses (customer_id, title, type, neighbourhood_id, street, door, directions, created_ms) VALUES (?, ?, 0, ?, ?, ?, ?, ?)',
          )
          .run(id, 'Ev', mahalle, a.street, `No: ${i}`, '', now);
        db.prepare('UPDATE customers SET active_address_id = ? WHERE id = ?').run(Number(addr.lastInsertRowid), id);
        const token = newToken();
        db.prepare('INSERT INTO sessions (customer_id, token_hash, created_ms, expires_ms) VALUES (?, ?, ?, ?)').run(
          id,
          digest(token),
          now,
          now + 86_400_000,
        );
        return { id, token, next: 0, gone: false };
      });
    });
    const stock = new Map(
      (db.prepare('SELECT id, stock FROM products').all() as { id: number; stock: number }[]).map((r) => [r.id, r.stock]),
    );
    db.pragma('wal_checkpoint(TRUNCATE)');
    return { dbPath, imageDir: path.join(dir, 'img'), dealer, carboy: productId(CARBOY), pack: productId(PACK), stock, customers };
  } finally {
    db.close();
  }
}

/** The service as its own process, as `npm run serve` starts it, on a free loopback port. */
class Service {
  private child: ChildProcess | null = null;
  port = 0;
  private starts = 0;
  private logs: string[] = [];

  constructor(private readonly plan: Plan) {}

  async start(): Promise<void> {
    // Its output goes to a file, not a pipe: a busy reader must never hold up the service's log.
    const logPath = path.join(path.dirname(this.plan.dbPath), `service-${this.starts++}.log`);
    const fd = fs.openSync(logPath, 'w');
    // Node itself with tsx's loader (what `npx tsx server/main.ts` runs in a grandchild), so
    // that the signal reaches the service and not a wrapper that would leave it running.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_PATH: this.plan.dbPath,
        IMAGE_DIR: this.plan.imageDir,
        WEB_DIR: path.join(this.plan.imageDir, 'no-web'),
        MENVO_DEV: '',
        // every client places many orders at once (and cancels some), all from this machine
        MAX_OPEN_ORDERS: '1000',
        MAX_OPEN_ORDERS_PER_WINDOW: '1000',
        MAX_HELD_PER_PRODUCT: '1000000',
        ORDERS_PER_HOUR: '1000000',
        CANCELS_PER_HOUR: '1000000',
        CONNECTIONS_PER_CLIENT: '100000',
      },
      stdio: ['ignore', fd, fd],
    });
    fs.closeSync(fd);
    this.child = child;
    this.logs.push(logPath);
    this.port = await new Promise<number>((resolve, reject) => {
      const started = Date.now();
      const look = () => {
        const mine = fs.readFileSync(logPath, 'utf8');
        const m = /menvoapp service: http:\/\/localhost:(\d+)\//.exec(mine);
        if (m) resolve(Number(m[1]));
        else if (child.exitCode !== null || Date.now() - started > 30_000) reject(new Error(`service did not start: ${mine.slice(-2000)}`));
        else setTimeout(look, 25);
      };
      look();
    });
  }

  /** Everything every start of the service printed. */
  get output(): string {
    return this.logs.map((l) => fs.readFileSync(l, 'utf8')).join('');
  }

  /** Stops the process with the signal and waits until it is gone. */
  async stop(signal: NodeJS.Signals): Promise<number | null> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return child?.exitCode ?? null;
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill(signal);
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    const code = await exited;
    clearTimeout(timer);
    return code;
  }
}

class ServiceGone extends Error {}

interface Reply {
  status: number;
  json: Record<string, unknown> | null;
  text: string;
}

/** The client side: requests over loopback, counted and timed. */
class Wire {
  requests = 0;
  /** Only the requests of the clients are timed, not those of the checks. */
  timing = false;
  latencies: number[] = [];
  /** The slowest requests (over a second), for the report. */
  slow: { label: string; ms: number; atMs: number }[] = [];
  private readonly since = performance.now();
  problems: string[] = [];
  private agent: http.Agent;

  constructor(
    private readonly service: Service,
    sockets: number,
  ) {
    this.agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  }

  close(): void {
    this.agent.destroy();
  }

  raw(pathname: string, body: string): Promise<Reply> {
    const started = performance.now();
    const timed = this.timing;
    if (timed) this.requests++;
    return new Promise<Reply>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: this.service.port,
          path: pathname,
          method: 'POST',
          agent: this.agent,
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
          timeout: 60_000,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', () => reject(new ServiceGone()));
          res.on('end', () => {
            const ms = performance.now() - started;
            if (timed) this.latencies.push(ms);
            if (timed && ms > 1000 && this.slow.length < 1000)
              this.slow.push({ label: pathname, ms: Math.round(ms), atMs: Math.round(started - this.since) });
            const text = Buffer.concat(chunks).toString('utf8');
            let json: Record<string, unknown> | null = null;
            if (String(res.headers['content-type']).startsWith('application/json')) json = JSON.parse(text) as Record<string, unknown>;
            resolve({ status: res.statusCode ?? 0, json, text });
          });
        },
      );
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', (e) => reject(e.message === 'timeout' ? e : new ServiceGone()));
      req.end(body);
    });
  }

  async call(name: OperationName, token: string, fields: Record<string, FieldValue>): Promise<Record<string, unknown>> {
    const op = operations[name];
    const values: Record<string, FieldValue> = { ...fields, token };
    const r = await this.raw(`/api/${selector(op)}`, encodeForm(op.fields.map((f) => [f, values[f]] as const)));
    if (r.status !== 200 || !r.json) {
      this.problems.push(`${name}: HTTP ${r.status} ${r.text.slice(0, 200)}`);
      throw new Error(`${name}: HTTP ${r.status}`);
    }
    return r.json;
  }
}

const NEW_CARD = { kartadsoyad: 'YÜK TESTİ', kartay: '12', kartyil: String(new Date().getFullYear() + 3), CCV: '123', kayitliOdeme: 0 };
const CARD_NUMBER: Record<string, string> = { card: '4111111111111111', '3d': '4000000000003220', declined: '4000000000000002' };

interface Run {
  plan: Plan;
  wire: Wire;
  opts: LoadOptions;
  acks: Ack[];
  refusals: number;
  deadline: number;
  /** Called after every acknowledgement; may kill the service. */
  onAck(): void;
}

function methodOf(client: number, iter: number): Method {
  return METHODS[(client + iter) % METHODS.length];
}

/** One order of one client: fill the cart, pay, learn the order's id, maybe cancel. */
async function order(run: Run, c: Customer, index: number, iter: number): Promise<void> {
  const { wire, plan } = run;
  const call = (name: OperationName, fields: Record<string, FieldValue> = {}) => wire.call(name, c.token, fields);
  const expectStatus = (name: string, r: Record<string, unknown>, ...ok: number[]) => {
    if (!ok.includes(Number(r.status)))
      wire.problems.push(`${name} (customer ${index}, order ${iter}): ${JSON.stringify(r).slice(0, 200)}`);
  };
  // The carboy quantity tells the orders of one customer apart; the pack quantity is the customer's.
  expectStatus('replaceCartWith', await call('replaceCartWith', { sid: plan.dealer, uid: plan.carboy, adet: iter + 1 }), 1);
  expectStatus('addToCart', await call('addToCart', { sid: plan.dealer, uid: plan.pack, adet: (index % 5) + 1 }), 3);
  let method = methodOf(index, iter);
  if (method === 'saved' && !c.ctoken) method = 'card';
  let acked: Ack | null = null;
  for (let attempt = 0; attempt < 4 && !acked; attempt++) {
    const info = await call('getCheckoutInfo');
    expectStatus('getCheckoutInfo', info, 1);
    const slot = { tarih: String(info.tarih), saat: `${info.saat} arası`, notu: `müşteri ${index} sipariş ${iter}` };
    const pay: Record<string, FieldValue> =
      method === 'cash'
        ? { yontem: 0, kayitliOdeme: 0 }
        : method === 'saved'
          ? { yontem: 1, kayitliOdeme: 1, seciliKart: c.ctoken, CCVKayitli: '123' }
          : { yontem: 1, ...NEW_CARD, kartnumarasi: CARD_NUMBER[method], kartkaydet: method === 'card' };
    const r = await call('placeOrder', { ...slot, ...pay });
    if (r.status === 1) {
      acked = { client: index, iter, method };
    } else if (r.status === 2 && method === '3d') {
      const page = String(r.message);
      const action = /action="[^"]*(\/api\/3d\/[0-9a-f]{32})"/.exec(page)?.[1];
      const code = /id="testcode">(\d{6})</.exec(page)?.[1];
      if (!action || !code) {
        wire.problems.push(`3-D page without form (customer ${index})`);
        return;
      }
      const done = await wire.raw(action, `code=${code}&action=confirm`);
      if (done.status === 200 && done.text.includes('data-result="ok"'))
        acked = { client: index, iter, method, secureId: action.slice(-32) };
      else wire.problems.push(`3-D confirmation failed (customer ${index}, order ${iter}): ${done.status}`);
    } else if (r.status === 0 && method === 'declined') {
      run.refusals++;
      method = 'cash';
    } else if (r.status === 0 && /teslimat saati uygun değil/.test(String(r.message))) {
      // The proposed window closed between the two requests (its lead time passed): ask again.
      run.refusals++;
    } else {
      wire.problems.push(`placeOrder ${method} (customer ${index}, order ${iter}): ${JSON.stringify(r).slice(0, 300)}`);
      return;
    }
  }
  if (!acked) return;
  run.acks.push(acked);
  run.onAck();
  const cart = (await call('getCart')).message as { urunler: unknown[] };
  if (cart.urunler.length !== 0) wire.problems.push(`cart not empty after an acknowledged order (customer ${index}, order ${iter})`);
  const newest = ((await call('getOrders')).message as { id: number }[])[0];
  acked.id = newest?.id;
  if (method === 'card' && !c.ctoken) {
    const cards = (await call('getSavedCards')).message as { ctoken: string }[];
    c.ctoken = cards[0]?.ctoken;
  }
  if (run.opts.cancelEvery > 0 && iter % run.opts.cancelEvery === 0 && acked.id) {
    const r = await call('cancelOrder', { sid: acked.id });
    expectStatus('cancelOrder', r, 1);
    if (r.status === 1) acked.cancelled = true;
  }
}

/** Runs every client until its orders are placed, the deadline passes or the service is gone. */
async function drive(run: Run): Promise<number> {
  let inFlight = 0;
  await Promise.all(
    run.plan.customers.map(async (c, index) => {
      c.gone = false;
      while (c.next < run.opts.orders && Date.now() < run.deadline) {
        const iter = c.next++;
        try {
          await order(run, c, index, iter);
        } catch (e) {
          if (e instanceof ServiceGone) {
            inFlight++;
            c.gone = true;
            return;
          }
          run.wire.problems.push(`customer ${index}, order ${iter}: ${(e as Error).message}`);
          return;
        }
      }
    }),
  );
  return inFlight;
}

interface CheckResult {
  problems: string[];
  ordersInDatabase: number;
  ordersChecked: number;
  cancelsChecked: number;
}

/** What the database must hold after a run, whatever happened to the service. */
export function check(db: DB, plan: Pick<Plan, 'carboy' | 'pack' | 'stock' | 'customers'>, acks: readonly Ack[]): CheckResult {
  const problems: string[] = [];
  const integrity = db.pragma('integrity_check', { simple: true });
  if (integrity !== 'ok') problems.push(`integrity_check: ${String(integrity)}`);
  const fk = db.pragma('foreign_key_check') as unknown[];
  if (fk.length > 0) problems.push(`foreign_key_check: ${fk.length} rows`);
  const orders = db.prepare('SELECT * FROM orders ORDER BY id').all() as {
    id: number;
    customer_id: number;
    status: number;
    payment_method: number;
    subtotal: number;
    promo_discount: number;
    campaign_discount: number;
    total: number;
    refunded: number;
    pending_payment_id: number | null;
  }[];
  const lines = db.prepare('SELECT order_id, product_id, unit_price, quantity FROM order_lines ORDER BY id').all() as {
    order_id: number;
    product_id: number;
    unit_price: number;
    quantity: number;
  }[];
  const linesOf = new Map<number, typeof lines>();
  for (const l of lines) linesOf.set(l.order_id, [...(linesOf.get(l.order_id) ?? []), l]);
  const customerIndex = new Map(plan.customers.map((c, i) => [c.id, i]));
  // Every order in the database, acknowledged or not: whole, priced from its lines, once per cart.
  const byKey = new Map<string, number[]>();
  for (const o of orders) {
    const ls = linesOf.get(o.id) ?? [];
    const carboy = ls.find((l) => l.product_id === plan.carboy);
    const index = customerIndex.get(o.customer_id);
    if (index === undefined) continue;
    if (ls.length !== 2 || !carboy || !ls.some((l) => l.product_id === plan.pack && l.quantity === (index % 5) + 1)) {
      problems.push(`order ${o.id}: lines ${JSON.stringify(ls)}`);
      continue;
    }
    const subtotal = ls.reduce((s, l) => s + l.unit_price * l.quantity, 0);
    if (subtotal !== o.subtotal || o.total !== o.subtotal - o.promo_discount - o.campaign_discount)
      problems.push(`order ${o.id}: sums do not add up`);
    const key = `${o.customer_id}/${carboy.quantity - 1}`;
    byKey.set(key, [...(byKey.get(key) ?? []), o.id]);
  }
  for (const [key, ids] of byKey) if (ids.length > 1) problems.push(`cart ${key} ordered ${ids.length} times: ${ids.join(', ')}`);
  // Every acknowledged order exists exactly once, as acknowledged.
  let ordersChecked = 0;
  let cancelsChecked = 0;
  for (const a of acks) {
    const ids = byKey.get(`${plan.customers[a.client].id}/${a.iter}`) ?? [];
    if (ids.length !== 1) {
      problems.push(`acknowledged order (customer ${a.client}, order ${a.iter}, ${a.method}) found ${ids.length} times`);
      continue;
    }
    const o = orders.find((x) => x.id === ids[0])!;
    if (a.id !== undefined && a.id !== o.id) problems.push(`acknowledged order ${a.id} is ${o.id} in the database`);
    if (o.payment_method !== (a.method === 'cash' || a.method === 'declined' ? 0 : 1))
      problems.push(`order ${o.id}: payment method ${o.payment_method} for ${a.method}`);
    if (a.secureId) {
      const p = db.prepare('SELECT state, order_id FROM pending_payments WHERE public_id = ?').get(a.secureId) as
        { state: string; order_id: number } | undefined;
      if (!p || p.state !== 'done' || p.order_id !== o.id) problems.push(`3-D payment ${a.secureId}: ${JSON.stringify(p)}`);
    }
    if (a.cancelled) {
      cancelsChecked++;
      if (o.status !== 4 || o.refunded !== (o.payment_method === 1 ? o.total : 0))
        problems.push(`cancelled order ${o.id}: status ${o.status}, refunded ${o.refunded}`);
    }
    ordersChecked++;
  }
  // No cart half-converted: a cart holds the first line or both lines of one order, and that order does not exist.
  const carts = db.prepare('SELECT customer_id, product_id, quantity FROM cart_lines ORDER BY id').all() as {
    customer_id: number;
    product_id: number;
    quantity: number;
  }[];
  const cartOf = new Map<number, typeof carts>();
  for (const l of carts) cartOf.set(l.customer_id, [...(cartOf.get(l.customer_id) ?? []), l]);
  for (const [customerId, ls] of cartOf) {
    const carboy = ls.find((l) => l.product_id === plan.carboy);
    if (!carboy || ls.length > 2 || (ls.length === 2 && !ls.some((l) => l.product_id === plan.pack))) {
      problems.push(`customer ${customerId}: cart ${JSON.stringify(ls)}`);
      continue;
    }
    if (byKey.has(`${customerId}/${carboy.quantity - 1}`))
      problems.push(`customer ${customerId}: cart still holds order ${byKey.get(`${customerId}/${carboy.quantity - 1}`)}`);
  }
  // Stock: what was there, less what open orders took (a cancelled order gave its share back).
  const taken = new Map<number, number>();
  const open = new Set(orders.filter((o) => o.status !== 4 && o.status !== 5).map((o) => o.id));
  for (const l of lines) if (open.has(l.order_id)) taken.set(l.product_id, (taken.get(l.product_id) ?? 0) + l.quantity);
  for (const row of db.prepare('SELECT id, stock FROM products').all() as { id: number; stock: number }[]) {
    const expected = (plan.stock.get(row.id) ?? 0) - (taken.get(row.id) ?? 0);
    if (row.stock !== expected) problems.push(`product ${row.id}: stock ${row.stock}, expected ${expected}`);
  }
  return { problems, ordersInDatabase: orders.length, ordersChecked, cancelsChecked };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] * 10) / 10;
}

/** A run: prepare, start, drive (killing and restarting as asked), check after every restart and at the end. */
export async function runLoad(opts: LoadOptions): Promise<LoadReport> {
  if (opts.orders > MAX_ORDERS_PER_CLIENT) throw new Error(`at most ${MAX_ORDERS_PER_CLIENT} orders per client`);
  const log = opts.log ?? (() => undefined);
  const dir = opts.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'menvo-load-'));
  const started = Date.now();
  const plan = await prepare(dir, opts.clients);
  const service = new Service(plan);
  const wire = new Wire(service, opts.clients);
  const planned = opts.clients * opts.orders;
  const thresholds = Array.from({ length: opts.kills }, (_, k) => Math.floor((planned * (k + 1)) / (opts.kills + 1)));
  let killing: Promise<unknown> | null = null;
  const run: Run = {
    plan,
    wire,
    opts,
    acks: [],
    refusals: 0,
    deadline: started + opts.deadlineMs,
    onAck() {
      if (!killing && thresholds.length > 0 && run.acks.length >= thresholds[0]) {
        thresholds.shift();
        log(`SIGKILL after ${run.acks.length} acknowledged orders`);
        killing = service.stop('SIGKILL');
      }
    },
  };
  const problems: string[] = [];
  let faults = 0;
  let inFlightAtKill = 0;
  let checkedAfterRestart = 0;
  let driveMs = 0;
  try {
    await service.start();
    log(`service on 127.0.0.1:${service.port}, ${opts.clients} customers, ${planned} orders planned`);
    for (let phase = 0; phase <= opts.kills; phase++) {
      // Every client connects before the run (or the run after a restart) begins: a service
      // busy with connected clients is slow to accept new connections (they wait in the listen
      // queue for seconds), which would be measured as the first request's latency.
      await Promise.all(plan.customers.map((c) => wire.call('getCart', c.token, {})));
      const t = performance.now();
      wire.timing = true;
      const lost = await drive(run);
      wire.timing = false;
      driveMs += performance.now() - t;
      if (!killing) break;
      await killing;
      killing = null;
      faults++;
      inFlightAtKill += lost;
      await service.start();
      // Nothing acknowledged before the kill is lost: in the database, and through the service.
      const db = openDatabase(plan.dbPath);
      try {
        const c = check(db, plan, run.acks);
        problems.push(...c.problems.map((p) => `after restart ${faults}: ${p}`));
      } finally {
        db.close();
      }
      for (const a of run.acks) {
        if (a.id === undefined) continue;
        const r = await wire.call('getOrderDetail', plan.customers[a.client].token, { sid: a.id });
        const detail = r.message as { urunler?: unknown[] };
        if (r.status !== 1 || detail.urunler?.length !== 2)
          problems.push(`after restart ${faults}: order ${a.id}: ${JSON.stringify(r).slice(0, 200)}`);
        checkedAfterRestart++;
      }
      log(`restarted (${faults}); ${run.acks.length} acknowledged orders checked, ${lost} requests were in flight`);
    }
    const exit = await service.stop('SIGTERM');
    if (exit !== 0) problems.push(`service exited with ${exit} on SIGTERM: ${service.output.slice(-500)}`);
    const db = openDatabase(plan.dbPath);
    let final: CheckResult;
    try {
      final = check(db, plan, run.acks);
    } finally {
      db.close();
    }
    problems.push(...final.problems, ...wire.problems);
    // Orders nobody was told about can only be those whose reply the kill cut off.
    const unacknowledged = final.ordersInDatabase - run.acks.length;
    if (unacknowledged < 0 || unacknowledged > inFlightAtKill) {
      problems.push(`${final.ordersInDatabase} orders in the database for ${run.acks.length} acknowledged and ${inFlightAtKill} cut off`);
    }
    if (Date.now() > run.deadline) problems.push(`the run passed its deadline of ${opts.deadlineMs} ms`);
    if (/"level":50|"level":60/.test(service.output)) problems.push(`the service logged errors: ${service.output.slice(-500)}`);
    const sorted = [...wire.latencies].sort((a, b) => a - b);
    const served = [...service.output.matchAll(/"responseTime":([0-9.]+)/g)].map((m) => Number(m[1])).sort((a, b) => a - b);
    const spread = (xs: number[]) => ({
      p50: percentile(xs, 50),
      p95: percentile(xs, 95),
      p99: percentile(xs, 99),
      max: percentile(xs, 100),
    });
    return {
      clients: opts.clients,
      ordersPlanned: planned,
      requests: wire.requests,
      refusals: run.refusals,
      faults,
      acknowledged: run.acks.length,
      cancelsAcknowledged: run.acks.filter((a) => a.cancelled).length,
      ordersInDatabase: final.ordersInDatabase,
      ordersChecked: final.ordersChecked,
      checkedAfterRestart,
      inFlightAtKill,
      seconds: Math.round((Date.now() - started) / 100) / 10,
      requestsPerSecond: Math.round(wire.requests / (driveMs / 1000)),
      latencyMs: spread(sorted),
      serviceMs: spread(served),
      problems,
      acks: run.acks,
      plan,
      slow: wire.slow,
    };
  } finally {
    wire.close();
    await service.stop('SIGKILL');
    if (!opts.dir) fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Small pieces shared by the benchmark's parts: rows of the table, servers in child processes,
// the medians, and calls to the service by operation name.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { operations, selector, type OperationName } from '../service/contract';
import { encodeForm, type FieldValue } from '../service/encode';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// MENVO_BENCH_WORK gives two runs side by side their own builds and databases.
export const WORK = process.env.MENVO_BENCH_WORK ? resolve(process.env.MENVO_BENCH_WORK) : join(ROOT, '.tmp', 'bench');

export interface Row {
  name: string;
  value: number | null;
  unit: string;
  /** The bound the value must keep, as text ("≤ 1.6", "< 300"); null for a figure without one. */
  budget: string | null;
  /** Whether the budget is met; null when the row has no budget. */
  met: boolean | null;
  note?: string;
  /** The lowest and highest of the repetitions the value is the median of (browser figures). */
  spread?: [number, number];
}

/** A row checked against an upper (or lower) bound; a value that could not be measured misses it. */
export function bounded(
  name: string,
  value: number | null,
  unit: string,
  bound: { max?: number; below?: number; min?: number },
  note?: string,
): Row {
  const budget = bound.max !== undefined ? `≤ ${bound.max}` : bound.below !== undefined ? `< ${bound.below}` : `≥ ${bound.min}`;
  let met = false;
  if (value !== null && Number.isFinite(value)) {
    if (bound.max !== undefined) met = value <= bound.max;
    else if (bound.below !== undefined) met = value < bound.below;
    else if (bound.min !== undefined) met = value >= bound.min;
  }
  return { name, value, unit, budget, met, ...(note ? { note } : {}) };
}

export function info(name: string, value: number | null, unit: string, note?: string): Row {
  return { name, value, unit, budget: null, met: null, ...(note ? { note } : {}) };
}

/** The row with the min–max of the values its median came from. */
export function withSpread(row: Row, values: readonly number[], digits = 0): Row {
  if (values.length === 0) return row;
  return { ...row, spread: [round(Math.min(...values), digits), round(Math.max(...values), digits)] };
}

export function missing(name: string, unit: string, budget: string | null, note: string): Row {
  return { name, value: null, unit, budget, met: budget === null ? null : false, note };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function round(n: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

export interface ChildServer {
  port: number;
  url: string;
  stop(): Promise<void>;
}

/** Starts bench/serve.ts in its own Node process and waits until it listens. */
export function startServer(args: string[]): Promise<ChildServer> {
  return new Promise((resolve, reject) => {
    // MENVO_BENCH_NODE_ARGS: flags for the servers' Node, e.g. "--cpu-prof --cpu-prof-dir=DIR"
    const nodeArgs = (process.env.MENVO_BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
    const child: ChildProcess = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', join(ROOT, 'bench', 'serve.ts'), ...args], {
      cwd: ROOT,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, NODE_ENV: 'production' },
    });
    let out = '';
    let err = '';
    // with request logging on, the service's log shares stdout: the port is the line that says it
    let port: number | null = null;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`bench server did not start in 60 s: ${err}`));
    }, 60_000);
    child.stderr?.on('data', (d: Buffer) => {
      err += d.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (port === null) reject(new Error(`bench server ended (${code}) before listening: ${err}`));
    });
    child.stdout?.on('data', (d: Buffer) => {
      if (port !== null) return; // the log is read and dropped, as a log collector would take it
      out += d.toString();
      const lines = out.split('\n');
      out = lines.pop() ?? '';
      const line = lines.find((l) => l.startsWith('{"port":'));
      if (!line) return;
      clearTimeout(timer);
      port = (JSON.parse(line) as { port: number }).port;
      resolve({
        port,
        url: `http://127.0.0.1:${port}/`,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
            child.once('exit', () => {
              clearTimeout(kill);
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

export interface Identity {
  token?: string | null;
  deviceid?: string | null;
}

/** The form body of an operation, fields in catalogue order. */
export function formOf(op: OperationName, fields: Record<string, FieldValue> = {}, who: Identity = {}): string {
  return encodeForm(
    operations[op].fields.map((f) => [f, f === 'token' ? who.token : f === 'deviceid' ? who.deviceid : fields[f]] as const),
  );
}

export function pathOf(op: OperationName): string {
  return `/api/${selector(operations[op])}`;
}

/** One operation sent straight to the service. */
export async function api(
  baseURL: string,
  op: OperationName,
  fields: Record<string, FieldValue> = {},
  who: Identity = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(pathOf(op), baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formOf(op, fields, who),
  });
  if (!res.ok) throw new Error(`${op}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

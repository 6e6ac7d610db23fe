// Every screen model against whatever the service or the network may answer: each run opens a
// screen, presses its buttons in a drawn order and answers every request it sends (follow-up
// calls included) with a drawn reply — no network, HTTP errors, bodies that are no JSON, lists,
// `status` and `message` of every type, records with parts missing or swapped for junk. After
// every step (a request that runs out of time among the answers, and its reply arriving after
// all): nothing thrown or rejected, no error inside a reply handler but a deliberate
// "missing in the reply", no notice with a non-text, a state the view can render, and, once no
// request is in flight, the overlay down.
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { createService } from '../../service/send';
import { log, setLogSink } from '../../core/log';
import { testContext } from '../fakes';
import { DRIVERS, problems, type Draw, type Driver } from './drivers';
import { wireFor, type Wire } from './replies';
import { WireService } from './wire';

const RUNS = Number(process.env.MENVO_ROBUST_RUNS ?? 150);
/** Steps of one run (user actions and replies) before every open request is answered. */
const STEPS = 14;
/** Replies that may still come once the steps are done (follow-up calls, reloads). */
const DRAIN = 24;

const figures = {
  runs: 0,
  requests: 0,
  replies: { offline: 0, timeout: 0, late: 0, httpError: 0, notJson: 0, notObject: 0, envelope: 0 },
  actions: 0,
};

function count(wire: Wire, late = false) {
  if (late) figures.replies.late++;
  if (wire.kind === 'offline') return figures.replies.offline++;
  if (wire.kind === 'timeout') return figures.replies.timeout++;
  if (wire.status < 200 || wire.status >= 300) return figures.replies.httpError++;
  let body: unknown;
  try {
    body = JSON.parse(wire.body);
  } catch {
    return figures.replies.notJson++;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return figures.replies.notObject++;
  figures.replies.envelope++;
}

const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise<void>((r) => setImmediate(r));
};

// A reply handler may give up only on purpose (the reply lacks what the screen needs).
const DELIBERATE = /^Error: reply has no usable /;
// fast-check's generator keys its cache by builder function: one stable builder per arbitrary.
const builders = new WeakMap<fc.Arbitrary<unknown>, () => fc.Arbitrary<unknown>>();
function builderOf<V>(arb: fc.Arbitrary<V>): () => fc.Arbitrary<V> {
  let b = builders.get(arb);
  if (!b) {
    b = () => arb;
    builders.set(arb, b);
  }
  return b as () => fc.Arbitrary<V>;
}
const PICK = fc.nat({ max: 99 });

async function runOnce(driver: Driver, g: fc.GeneratorValue, signedIn: boolean): Promise<string[]> {
  const found: string[] = [];
  const note = (when: string, list: string[]) => {
    for (const p of list) if (found.length < 12) found.push(`${when}: ${p}`);
  };
  setLogSink((tag, ...args) => {
    const [what, detail] = args.map((a) => (typeof a === 'string' ? a : ''));
    if (what === 'reply could not be handled' && !DELIBERATE.test(detail)) note(`log ${tag}`, [`a reply handler crashed: ${detail}`]);
    // a decoder gives up only on purpose too; anything else thrown in one is a crash
    if (what === 'reply could not be used' && !detail.startsWith('reply has no usable '))
      note(`log ${tag}`, [`a reply decoder crashed: ${detail}`]);
    if (what === 'failed') note(`log ${tag}`, [`a screen task failed: ${detail}`]);
    if (what === 'busy switch failed' || what === 'failure handler failed') note(`log ${tag}`, [`${what}: ${detail}`]);
  });
  const rejected = (reason: unknown) => note('unhandled rejection', [String(reason)]);
  process.on('unhandledRejection', rejected);

  const base = testContext(signedIn ? { token: 'tok-robust' } : { randomID: 'device-robust' });
  const wire = new WireService();
  const ctx = { ...base, api: createService({ client: wire, identity: base.session, log, timeLimitMs: 20_000 }) };
  const draw: Draw = (arb) => g(builderOf(arb));
  const history: string[] = [];
  const check = (when: string) => {
    const s = running.problems();
    note(when, s);
    // before it opens a screen may show its overlay for the load it is about to start
    if (when !== 'created' && wire.pending.length === 0 && running.busy()) note(when, ['the overlay is up with no request in flight']);

    note(
      when,
      base.notices.shown.flatMap((n, i) =>
        problems(n, { fields: { type: { among: ['error', 'success'] }, title: 'text', message: 'text' } }, `notice[${i}]`),
      ),
    );
    note(
      when,
      base.fakeSystemAlert.shown.flatMap((a, i) =>
        problems(a, { fields: { title: 'text', message: 'text', button: 'text' } }, `alert[${i}]`),
      ),
    );
  };
  const act = async (label: string, fn: () => void | Promise<void>) => {
    history.push(label);
    try {
      await fn();
    } catch (error) {
      note(label, [`threw ${String(error)}`]);
    }
    await settle();
    check(label);
  };
  const answerOne = async (index: number) => {
    // now and then the late reply to a request that ran out of time
    const late = wire.late.length > 0 && index % 4 === 0;
    const queue = late ? wire.late : wire.pending;
    const req = queue[index % queue.length];
    const w = g(wireFor, req.op);
    count(w, late);
    await act(`${late ? 'late ' : ''}reply to ${req.op}${w.kind === 'timeout' ? ' (time-out)' : ''}`, () => req.answer(w));
  };

  let running: ReturnType<Driver['start']>;
  try {
    running = driver.start(ctx, draw);
  } catch (error) {
    process.off('unhandledRejection', rejected);
    return [`the screen could not be created: ${String(error)}`];
  }
  check('created');
  await act('open', () => running.open());
  for (let step = 0; step < STEPS && found.length === 0; step++) {
    const pick = g(builderOf(PICK));
    if (wire.pending.length > 0 && pick < 60) await answerOne(pick);
    else if (running.actions.length > 0) {
      const i = pick % running.actions.length;
      figures.actions++;
      await act(`action ${i}`, running.actions[i]);
    }
  }
  for (let n = 0; n < DRAIN && wire.pending.length > 0 && found.length === 0; n++) await answerOne(0);
  // the late replies still on their way arrive after all
  while (wire.late.length > 0 && found.length === 0) {
    const req = wire.late[0];
    await act(`late reply to ${req.op}`, () => req.answer(g(wireFor, req.op)));
  }
  // whatever is still open after that fails as a lost network
  while (wire.pending.length > 0) await act(`no network for ${wire.pending[0].op}`, () => wire.pending[0].answer({ kind: 'offline' }));
  await act('time passes', () => base.fakeClock.advance(5000));
  if (running.busy()) note('end', ['the overlay is still up after every request ended']);
  figures.requests += wire.sent;
  figures.runs++;
  process.off('unhandledRejection', rejected);
  setLogSink(() => undefined);
  return found.length === 0 ? [] : [...found, `steps: ${history.join(' → ')}`];
}

describe('every screen model keeps working whatever the service answers', () => {
  afterAll(() => {
    const r = figures.replies;
    console.log(
      `robustness: ${figures.runs} runs, ${figures.requests} requests, ${figures.actions} user actions; replies tried: ` +
        `${r.offline + r.timeout + r.httpError + r.notJson + r.notObject + r.envelope} (no network ${r.offline}, ` +
        `no reply in time ${r.timeout}, late replies after a time-out ${r.late}, HTTP error ${r.httpError}, ` +
        `not JSON ${r.notJson}, JSON but no object ${r.notObject}, objects of every shape ${r.envelope})`,
    );
  });

  it.each(DRIVERS.map((d) => [d.name, d] as const))(
    '%s',
    async (_name, driver) => {
      const identity = driver.who === 'either' ? fc.boolean() : fc.constant(driver.who === 'signedIn');
      await fc.assert(
        fc.asyncProperty(fc.gen(), identity, async (g, signedIn) => {
          const found = await runOnce(driver, g, signedIn);
          expect(found, found.join('\n')).toEqual([]);
        }),
        { numRuns: RUNS },
      );
    },
    60_000,
  );
});

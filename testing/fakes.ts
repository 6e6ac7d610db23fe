// In-memory fakes of every port, and a screen context built from them, for model tests.
import { operations, selector, type OperationName } from '../service/contract';
import { resultOfBody, type PostResult, type ServiceClient } from '../service/transport';
import { encodeForm, type FieldValue } from '../service/encode';
import type { Settings } from '../core/config';
import type { AppContext, ScreenContext } from '../core/context';
import { HomeSnapshotStore } from '../core/homeSnapshot';
import { LateFiles } from '../core/lateFiles';
import { OrderHandOver } from '../core/orderHandOver';
import { PickedPicture } from '../core/pickedPicture';
import type { Notice, NoticeBanner } from '../core/notice';
import type {
  ActionSheet,
  ActionSheetRequest,
  AppExit,
  Clock,
  Connectivity,
  DeviceIdentity,
  ImagePicker,
  KeyValueStore,
  Keyboard,
  PickResult,
  PushClient,
  PushNotification,
  SystemAlert,
  TimerHandle,
  UrlOpener,
  VersionCheck,
  VersionCheckResult,
} from '../core/ports';
import type { RestoredState } from '../core/routes';
import type { Navigator, RouteName } from '../core/routes';
import { log } from '../core/log';
import { Session } from '../core/session';
import { createService } from '../service/send';

/**
 * Keeps string values in a map, so what a model stores can be read back within one test. The two
 * flags make calls reject, which lets a test walk the model's error paths.
 */
class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * Makes `set` and `clear` reject before they touch the map, so the old contents survive a failed
   * write. `remove` does not look at this flag and still deletes.
   */
  failWrites = false;
  failReads = false;
  async get(key: string) {
    if (this.failReads) throw new Error('read failed');
    // Tests for the key and not for the value: a stored empty string comes back as itself, and
    // null means the key is absent.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    if (this.failWrites) throw new Error('clear failed');
    this.data.clear();
  }
}

/**
 * One recorded navigation call, told apart by `op`. The first three operations share a shape
 * because each carries a route name and its params.
 */
export type NavCall =
  | { op: 'goTo' | 'replace' | 'returnTo'; name: RouteName; params: unknown }
  | { op: 'restore'; state: RestoredState }
  | { op: 'back' }
  | { op: 'resetToStart' }
  | { op: 'preload'; name: 'Login' | 'Start' };

/**
 * Records each navigation in order and moves nowhere, so a model test asserts on the calls instead
 * of on a mounted screen. `newestOfItsName` is a question and leaves no entry in `calls`.
 */
export class FakeNavigator implements Navigator {
  readonly calls: NavCall[] = [];
  /** What `newestOfItsName` answers: whether no screen of the same name stands above this one. */
  newest = true;
  goTo(name: RouteName, params?: unknown) {
    this.calls.push({ op: 'goTo', name, params });
  }
  replace(name: RouteName, params?: unknown) {
    this.calls.push({ op: 'replace', name, params });
  }
  back() {
    this.calls.push({ op: 'back' });
  }
  returnTo(name: RouteName, params: unknown) {
    this.calls.push({ op: 'returnTo', name, params });
  }
  restore(state: RestoredState) {
    this.calls.push({ op: 'restore', state });
  }
  resetToStart() {
    this.calls.push({ op: 'resetToStart' });
  }
  preload(name: 'Login' | 'Start') {
    this.calls.push({ op: 'preload', name });
  }
  newestOfItsName() {
    return this.newest;
  }
  /**
   * Undefined while nothing was recorded; the same holds for `last` on the notices and on the
   * service.
   */
  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

class FakeNotices implements NoticeBanner {
  readonly shown: Notice[] = [];
  show(notice: Notice) {
    this.shown.push(notice);
  }
  get last(): Notice | undefined {
    return this.shown[this.shown.length - 1];
  }
}

/** A manual clock: timers run only when the test advances time. */
export class FakeClock implements Clock {
  /**
   * Milliseconds since the epoch. It moves only inside `advance`, so real time that passes during
   * a test has no effect.
   */
  private time: number;
  /**
   * Timeouts and intervals draw their handles from this one counter, since both live in `pending`
   * and must not overwrite each other. The first handle is 1, so a handle is never falsy.
   */
  private seq = 0;
  /**
   * `at` is the absolute due time and `every` is set for intervals alone. The map's insertion
   * order decides between timers due at the same moment.
   */
  private readonly pending = new Map<number, { at: number; fn: () => void; every?: number }>();
  /**
   * Months count from 0, so the default is 22 December 2026, 10:30 in the local time zone of the
   * machine running the tests.
   */
  constructor(start = new Date(2026, 11, 22, 10, 30, 0)) {
    this.time = start.getTime();
  }
  now() {
    // A new Date for each call: a caller that changes the one it got does not move the clock.
    return new Date(this.time);
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.pending.set(id, { at: this.time + ms, fn });
    return id;
  }
  clearTimeout(handle: TimerHandle) {
    // Clearing a handle that has already run or was never given out does nothing.
    this.pending.delete(handle as number);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.pending.set(id, { at: this.time + ms, fn, every: ms });
    return id;
  }
  clearInterval(handle: TimerHandle) {
    this.pending.delete(handle as number);
  }
  /**
   * Counts the timers still waiting. An interval stays counted until it is cleared, so a test can
   * check that a model left none behind.
   */
  get timerCount(): number {
    return this.pending.size;
  }
  /**
   * Runs the due timers in order of time, one by one, then stops at the target. With a 100 ms
   * interval set at time 0, advance(250) calls it at 100 and 200, leaves it due at 300 and ends
   * with the clock at 250.
   */
  advance(ms: number) {
    const end = this.time + ms;
    // Searches anew after each callback, because a callback may set or clear timers. One set
    // inside a callback still runs in this same call if it falls due by `end`.
    for (;;) {
      let nextId = -1;
      let next: { at: number; fn: () => void; every?: number } | undefined;
      // `<=` includes a timer due exactly at `end`. The strict `<` keeps the earlier entry on a
      // tie, so timers due together run in the order they were set.
      for (const [id, t] of this.pending) if (t.at <= end && (!next || t.at < next.at)) [nextId, next] = [id, t];
      if (!next) break;
      // The clock stands at the timer's own due time while it runs: `now()` reads that time, and a
      // timer set in the callback is measured from it and not from `end`.
      this.time = next.at;
      // Rescheduled or removed before the callback runs, so an interval can clear itself from
      // inside. A period of 0 counts as no period and runs once; repeating it would keep this loop
      // from ending.
      if (next.every) next.at += next.every;
      else this.pending.delete(nextId);
      next.fn();
    }
    this.time = end;
  }
}

/**
 * What was sent, together with the controls that answer it. A promise settles once, so the first
 * control called decides the reply and later ones have no effect.
 */
export interface SentRequest {
  selector: string;
  /** Operation names that use this selector (the first-address variants share one). */
  fields: Array<readonly [string, FieldValue]>;
  /** The encoded body as it goes on the wire. */
  body: string;
  /** Field values by name, for short assertions. */
  values: Record<string, FieldValue>;
  resolve(body: unknown): void;
  /** Transport failure (no network). */
  fail(): void;
  /** HTTP error status. */
  httpError(status?: number): void;
  /** No reply within the request's time limit. */
  timeOut(): void;
}

/**
 * A function is called with the request to make the body; anything else is the body itself.
 */
type Responder = Record<string, unknown> | unknown[] | string | ((req: SentRequest) => unknown);

/**
 * A service client that records every request. Requests stay pending until the test
 * resolves them, unless a responder was registered for the operation with `on`.
 */
class FakeService implements ServiceClient {
  readonly requests: SentRequest[] = [];
  /**
   * Keyed by selector, not by operation name: operations that share a selector share one
   * responder, and the latest `on` wins for all of them.
   */
  private readonly responders = new Map<string, Responder>();

  /** Answer every request to this operation's selector with the body (or the function's result). */
  on(name: OperationName, responder: Responder): this {
    this.responders.set(selector(operations[name]), responder);
    return this;
  }

  /** Leave this operation's requests pending again (after `on`), for the test to answer. */
  hold(name: OperationName): this {
    // Affects requests posted from now on. One already posted under the responder still gets its
    // answer.
    this.responders.delete(selector(operations[name]));
    return this;
  }

  /** Requests sent to one operation's selector, in order. */
  sent(name: OperationName): SentRequest[] {
    const sel = selector(operations[name]);
    // Operations sharing the selector are included too, so look at the fields to tell them apart.
    return this.requests.filter((r) => r.selector === sel);
  }

  get last(): SentRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /**
   * Records the request and hands back a promise that the request's own controls settle. Simulated
   * failures resolve with `ok: false` and do not reject; a responder that throws does reject it,
   * since it runs inside the promise's executor.
   */
  post(sel: string, fields: ReadonlyArray<readonly [string, FieldValue]>): Promise<PostResult> {
    return new Promise<PostResult>((done) => {
      const values: Record<string, FieldValue> = {};
      // A field name sent twice keeps its last value here, while `fields` and `body` are built
      // from every entry.
      for (const [k, v] of fields) values[k] = v;
      const req: SentRequest = {
        selector: sel,
        fields: [...fields],
        body: encodeForm(fields),
        values,
        // Takes a raw reply body and passes it through the transport's own `resultOfBody`, so
        // models see results made by the real code.
        resolve: (body) => {
          done(resultOfBody(body));
        },
        fail: () => done({ ok: false, failure: { kind: 'network', error: new Error('offline') } }),
        httpError: (status = 500) => done({ ok: false, failure: { kind: 'http', status } }),
        // Reports the limit from the test settings at once; no clock has to be advanced for it.
        timeOut: () => done({ ok: false, failure: { kind: 'timeout', ms: TEST_SETTINGS.timeLimitMs } }),
      };
      // Recorded before the responder is looked up, so a responder function already finds its own
      // request in `requests`.
      this.requests.push(req);
      const responder = this.responders.get(sel);
      if (responder !== undefined) {
        // The function runs synchronously within `post`, but the answer waits for a microtask. It
        // can call `req.fail()` or `req.httpError()` itself: that settles the promise first and
        // the later `resolve` changes nothing.
        const body = typeof responder === 'function' ? responder(req) : responder;
        queueMicrotask(() => req.resolve(body));
      }
    });
  }
}

class FakeDevice implements DeviceIdentity {
  /**
   * Public and writable, so a test can change the id after the context is built.
   */
  constructor(public id = 'device-abc-123') {}
  async get() {
    return this.id;
  }
}

export class FakeConnectivity implements Connectivity {
  /**
   * A set holds the same function once, even if it subscribed twice, and either unsubscribe then
   * removes it.
   */
  private listeners = new Set<(c: boolean) => void>();
  /**
   * Tells a new listener nothing about the current state; it hears first from the next `report`.
   */
  subscribe(l: (c: boolean) => void) {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
  report(connected: boolean) {
    for (const l of this.listeners) l(connected);
  }
  get subscribers() {
    return this.listeners.size;
  }
}

class FakeUrls implements UrlOpener {
  readonly opened: string[] = [];
  /**
   * Answers `canOpen` only. `open` records the address whatever this says.
   */
  openable = true;
  async canOpen() {
    return this.openable;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

class FakeExit implements AppExit {
  exits = 0;
  exit() {
    this.exits += 1;
  }
}

class FakePush implements PushClient {
  /**
   * One list for all the set-up calls, so a test can assert their order across kinds, such as a
   * listener added before or after `init`.
   */
  readonly log: string[] = [];
  private opened = new Set<(n: PushNotification) => void>();
  private ids = new Set<(i: { userId: string }) => void>();
  setInFocusDisplay(mode: number) {
    this.log.push(`display:${mode}`);
  }
  init(appId: string) {
    this.log.push(`init:${appId}`);
  }
  onOpened(l: (n: PushNotification) => void) {
    this.log.push('onOpened');
    this.opened.add(l);
    return () => {
      this.opened.delete(l);
    };
  }
  onIds(l: (i: { userId: string }) => void) {
    this.log.push('onIds');
    this.ids.add(l);
    return () => {
      this.ids.delete(l);
    };
  }
  /**
   * Reaches the listeners present now; nothing is kept for one that is added later.
   */
  emitOpened(body: string) {
    for (const l of this.opened) l({ body });
  }
  emitIds(userId: string) {
    for (const l of this.ids) l({ userId });
  }
  get listenerCount() {
    return this.opened.size + this.ids.size;
  }
}

class FakeVersionCheck implements VersionCheck {
  /**
   * An Error here makes `check` reject with it, and anything else is the answer. Writable, so it
   * can change between checks.
   */
  constructor(public result: VersionCheckResult | Error = { needsUpdate: false, storeUrl: '' }) {}
  async check() {
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

class FakeImagePicker implements ImagePicker {
  readonly asked: string[] = [];
  /**
   * Stays the same for each pick until the test changes it. The default null stands for a pick
   * without a picture.
   */
  next: PickResult = null;
  async pick(source: 'camera' | 'gallery') {
    this.asked.push(source);
    return this.next;
  }
}

class FakeSystemAlert implements SystemAlert {
  readonly shown: Array<{ title: string; message: string; button: string }> = [];
  show(title: string, message: string, button: string) {
    this.shown.push({ title, message, button });
  }
}

class FakeKeyboard implements Keyboard {
  dismissed = 0;
  dismiss() {
    this.dismissed += 1;
  }
}

class FakeActionSheet implements ActionSheet {
  readonly requests: ActionSheetRequest[] = [];
  /** The index the next sheet resolves to; the cancel index when undefined. */
  answer: number | undefined;
  async show(request: ActionSheetRequest) {
    this.requests.push(request);
    // `??` and not `||`: an answer of 0 picks the first entry and does not fall back to cancel.
    return this.answer ?? request.cancelIndex;
  }
}

const TEST_SETTINGS: Settings = {
  apiURL: 'http://test.local/api/',
  imagePath: 'http://test.local/api/app/data/img/',
  at: 'Bilgilendirme',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  timeLimitMs: 20_000,
};

/**
 * The screen context plus each fake under its concrete type, so tests reach controls such as
 * `advance` or `failWrites` that the port interfaces do not have.
 */
export interface TestContext extends ScreenContext {
  service: FakeService;
  notices: FakeNotices;
  navigator: FakeNavigator;
  kv: FakeStore;
  secure: FakeStore;
  fakeClock: FakeClock;
  fakeDevice: FakeDevice;
  fakeConnectivity: FakeConnectivity;
  fakeUrls: FakeUrls;
  fakeExit: FakeExit;
  fakePush: FakePush;
  fakeVersionCheck: FakeVersionCheck;
  fakeImagePicker: FakeImagePicker;
  fakeSystemAlert: FakeSystemAlert;
  fakeKeyboard: FakeKeyboard;
  fakeActionSheet: FakeActionSheet;
}

/** A screen context of fakes. `signedIn` sets a token; `guest` sets a device id. */
export function testContext(options: { token?: string | null; randomID?: string | null } = {}): TestContext {
  const session = new Session();
  // Asks whether the option was given, not whether it has a value: an explicit null is written to
  // the session, while a missing option leaves the session's initial state.
  if ('token' in options) session.token = options.token;
  if ('randomID' in options) session.randomID = options.randomID;
  const notices = new FakeNotices();
  const service = new FakeService();
  const navigator = new FakeNavigator();
  const kv = new FakeStore();
  const secure = new FakeStore();
  // Each fake is made once and placed twice, under its port's name in `app` and under its `fake…`
  // name in the result. A test must drive the same instance that the models use.
  const parts = {
    fakeClock: new FakeClock(),
    fakeDevice: new FakeDevice(),
    fakeConnectivity: new FakeConnectivity(),
    fakeUrls: new FakeUrls(),
    fakeExit: new FakeExit(),
    fakePush: new FakePush(),
    fakeVersionCheck: new FakeVersionCheck(),
    fakeImagePicker: new FakeImagePicker(),
    fakeSystemAlert: new FakeSystemAlert(),
    fakeKeyboard: new FakeKeyboard(),
    fakeActionSheet: new FakeActionSheet(),
  };
  // Session, snapshot store, hand-over and service layer are the real ones; the fakes sit at the
  // ports and at the service client. The service reads its identity from the same session object,
  // so a token set later by a test takes effect there.
  const app: AppContext = {
    settings: TEST_SETTINGS,
    session,
    homeSnapshot: new HomeSnapshotStore(),
    orderHandOver: new OrderHandOver(),
    pickedPicture: new PickedPicture(),
    api: createService({ client: service, identity: session, log }),
    storage: { kv, secure },
    notices,
    device: parts.fakeDevice,
    connectivity: parts.fakeConnectivity,
    urls: parts.fakeUrls,
    exit: parts.fakeExit,
    push: parts.fakePush,
    versionCheck: parts.fakeVersionCheck,
    imagePicker: parts.fakeImagePicker,
    systemAlert: parts.fakeSystemAlert,
    keyboard: parts.fakeKeyboard,
    clock: parts.fakeClock,
    actionSheet: parts.fakeActionSheet,
    startAddress: null,
    files: new LateFiles(parts.fakeClock, parts.fakeConnectivity),
  };
  // `nav` and `navigator` are one object: models call the first, tests read the second with its
  // recorded calls.
  return { ...app, ...parts, nav: navigator, service, notices, navigator, kv, secure };
}

/** Let pending promise callbacks run (replies, store writes). */
export async function flush(times = 5): Promise<void> {
  // Uses the real timer, not the fake clock. Each round lets the queued promise callbacks finish;
  // several rounds cover work that itself waits for another timer turn.
  for (let i = 0; i < times; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

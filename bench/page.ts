// What the benchmark installs in the page before any of the page's own scripts run: a stored
// guest id, a wrapped `fetch` that stamps when the reply body of a list request has been read,
// watchers that stamp the frame in which a text or an element first shows, and keystroke timing.
// Everything is measured with the page's own clock (performance.now(): 0 = navigation start).

interface Stamp {
  /** The operation's selector number (`s`). */
  s: string;
  q: string | null;
  /** When the reply body had been read. */
  t: number;
  bytes: number;
}

/** One request to the service, as the page made it. */
export interface Call {
  /** The operation's group and number (`p`, `s`): "login:1". */
  op: string;
  /** When `fetch` was called, and when the reply body had been read. */
  start: number;
  end: number;
  /** The service's own time from its Server-Timing header (`app;dur=`), null without one. */
  service: number | null;
  /** Body bytes sent and received (the throttled network's share of the wait). */
  up: number;
  down: number;
}

export interface ProbeState {
  stamps: Stamp[];
  /** First frame at which each watched thing was in the page, by name. */
  marks: Record<string, number>;
  /** Per keystroke: from the key's event time to the frame after its input was handled. */
  keys: number[];
  /** Every request to the service. */
  calls: Call[];
  /** The main thread's long tasks (50 ms and more, the browser's own list): [start, end]. */
  longTasks: [number, number][];
  /** The customer's taps and keys as the page received them: their event times. */
  inputs: { type: string; t: number }[];
}

/** What a visibility watcher waits for: a text shown (and, if asked, another one gone), or an element. */
export interface VisibleWatch {
  /** A text that a shown element holds. */
  text?: string;
  /** Or a CSS selector of an element that must be shown. */
  selector?: string;
  /** A text that must no longer be shown in the same frame. */
  gone?: string;
  /** The frame counts only once the element stands still (a banner that slides in is not read while it moves). */
  settled?: boolean;
  /** A CSS selector of an element that must not be in the page (Splash over the screen). */
  unless?: string;
}

export interface ProbeArgs {
  randomID: string | null;
  /** CSS selectors to watch from the start: name → [selector that must exist, selector that must not]. */
  watch: Record<string, [string, string | null]>;
  /** Visibility watchers from the start, by name. */
  visible?: Record<string, VisibleWatch>;
}

type ProbeWindow = Window & {
  __bench: ProbeState;
  __benchWatchText: (name: string, text: string) => void;
  __benchWatchVisible: (name: string, watch: VisibleWatch) => void;
};

/** Runs inside the page (serialised by Playwright): keep it self-contained. */
export function installProbe(args: ProbeArgs): void {
  const w = window as unknown as ProbeWindow;
  if (args.randomID !== null) {
    try {
      localStorage.setItem('randomID', args.randomID);
    } catch {
      // no storage: the run will show it
    }
  }
  const state: ProbeState = { stamps: [], marks: {}, keys: [], calls: [], longTasks: [], inputs: [] };
  w.__bench = state;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing: every "taking input" figure is then the frame alone
  }
  for (const type of ['click', 'keydown']) {
    window.addEventListener(type, (e) => state.inputs.push({ type, t: e.timeStamp }), true);
  }

  const frameStamp = (name: string, el: Element | null) => {
    requestAnimationFrame(() => {
      if (state.marks[name] !== undefined) return;
      el?.getBoundingClientRect(); // the layout of this frame is part of showing it
      state.marks[name] = performance.now();
    });
  };

  // Element watchers (start-up): checked on every change of the document.
  const pendingWatch = new Map(Object.entries(args.watch));
  const checkWatch = () => {
    for (const [name, [must, mustNot]] of pendingWatch) {
      const el = document.querySelector(must);
      if (el && !(mustNot && document.querySelector(mustNot))) {
        pendingWatch.delete(name);
        frameStamp(name, el);
      }
    }
  };

  // Text watchers (lists): a text that a newly added or changed node brings into the page.
  const textWatch = new Map<string, string>();
  const scanNode = (node: Node) => {
    if (textWatch.size === 0) return;
    const content = node.textContent;
    if (!content) return;
    for (const [name, text] of textWatch) {
      if (content.includes(text)) {
        textWatch.delete(name);
        frameStamp(name, node instanceof Element ? node : node.parentElement);
      }
    }
  };
  w.__benchWatchText = (name, text) => {
    if (document.body && document.body.textContent?.includes(text)) {
      frameStamp(name, document.body);
      return;
    }
    textWatch.set(name, text);
  };

  // Visibility watchers (the waits): checked in the frame after any change of the document,
  // until what they wait for is shown to the customer (in the viewport, nothing above it
  // transparent or hidden) and, if asked, stands still for a frame. The elements that hold a
  // watched text are collected as the changes bring them (the whole page is searched once, when
  // the watcher is set): the watch itself must not be what the page waits for.
  const shownEl = (el: Element): DOMRect | null => {
    if (!el.isConnected) return null;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return null;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) < 0.99) return null;
    }
    return r;
  };
  /** Elements under `root` with a text node of their own that holds `text`. */
  const holders = (root: Node, text: string, into: Set<Element>) => {
    if (root.nodeType === Node.TEXT_NODE) {
      if ((root as Text).data.includes(text) && root.parentElement) into.add(root.parentElement);
      return;
    }
    if (!root.textContent?.includes(text)) return;
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if ((n as Text).data.includes(text) && n.parentElement) into.add(n.parentElement);
    }
  };
  type Watched = VisibleWatch & { last?: { t: number; rect: string }; found: Set<Element>; goneFound: Set<Element> };
  const visibleWatch = new Map<string, Watched>();
  let visibleFrame = false;
  const checkVisible = () => {
    if (visibleFrame || visibleWatch.size === 0) return;
    visibleFrame = true;
    requestAnimationFrame(() => {
      visibleFrame = false;
      const t = performance.now();
      for (const [name, v] of visibleWatch) {
        const els = v.selector ? document.querySelectorAll(v.selector) : v.found;
        let rect: DOMRect | null = null;
        for (const el of els) if ((rect = shownEl(el))) break;
        if (rect && v.gone && [...v.goneFound].some((el) => shownEl(el))) rect = null;
        if (rect && v.unless && document.querySelector(v.unless)) rect = null;
        if (!rect) {
          v.last = undefined;
          continue;
        }
        const key = `${Math.round(rect.left)},${Math.round(rect.top)},${Math.round(rect.width)},${Math.round(rect.height)}`;
        if (!v.settled || v.last?.rect === key) {
          visibleWatch.delete(name);
          state.marks[name] = v.settled && v.last ? v.last.t : t;
        } else {
          v.last = { t, rect: key };
        }
      }
      // a banner still moving is looked at again in the next frame
      if ([...visibleWatch.values()].some((v) => v.last)) checkVisible();
    });
  };
  const watchVisible = (name: string, watch: VisibleWatch) => {
    const v: Watched = { ...watch, found: new Set(), goneFound: new Set() };
    if (v.text && document.body) holders(document.body, v.text, v.found);
    if (v.gone && document.body) holders(document.body, v.gone, v.goneFound);
    visibleWatch.set(name, v);
    checkVisible();
  };
  w.__benchWatchVisible = watchVisible;
  for (const [name, v] of Object.entries(args.visible ?? {})) watchVisible(name, v);

  const observer = new MutationObserver((records) => {
    for (const v of visibleWatch.values()) {
      for (const r of records) {
        const nodes = r.type === 'characterData' ? [r.target] : r.type === 'childList' ? [...r.addedNodes] : [];
        for (const n of nodes) {
          if (v.text) holders(n, v.text, v.found);
          if (v.gone) holders(n, v.gone, v.goneFound);
        }
      }
    }
    checkVisible();
    if (pendingWatch.size > 0) checkWatch();
    if (textWatch.size === 0) return;
    for (const r of records) {
      if (r.type === 'characterData') scanNode(r.target);
      else r.addedNodes.forEach(scanNode);
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-hidden'],
  });

  // Reply stamps for the list operations.
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const start = performance.now();
    const res = await realFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const m = /[?&]s=(\d+)/.exec(url);
    if (!m || !/[?&]p=(no)?login/.test(url)) return res;
    const s = m[1];
    const body = typeof init?.body === 'string' ? init.body : '';
    const q = new URLSearchParams(body).get('q');
    const timing = /(?:^|,)\s*app;dur=([\d.]+)/.exec(res.headers.get('server-timing') ?? '');
    const text = res.text.bind(res);
    res.text = async () => {
      const t = await text();
      const end = performance.now();
      const down = new TextEncoder().encode(t).length;
      if (/[?&]p=login/.test(url)) state.stamps.push({ s, q, t: end, bytes: t.length });
      const group = /[?&]p=nologin/.test(url) ? 'nologin' : 'login';
      state.calls.push({
        op: `${group}:${s}`,
        start,
        end,
        service: timing ? Number(timing[1]) : null,
        up: new TextEncoder().encode(body).length,
        down,
      });
      return t;
    };
    return res;
  };

  // Keystrokes: key event → input handled → next frame.
  let keyAt: number | null = null;
  window.addEventListener('keydown', (e) => (keyAt = e.timeStamp), true);
  window.addEventListener(
    'input',
    () => {
      const t0 = keyAt;
      keyAt = null;
      if (t0 === null) return;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => state.keys.push(performance.now() - t0);
        ch.port2.postMessage(0);
      });
    },
    true,
  );
}

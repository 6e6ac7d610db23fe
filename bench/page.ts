// What the benchmark installs in the page before any of the page's own scripts run: a stored
// guest id, a wrapped `fetch` that stamps when the reply body of a list request has been read,
// watchers that stamp the frame in which a text or an element first shows, and keystroke timing.
// Everything is measured with the page's own clock (performance.now(): 0 = navigation start).

export interface Stamp {
  /** The operation's selector number (`s`). */
  s: string;
  q: string | null;
  /** When the reply body had been read. */
  t: number;
  bytes: number;
}

export interface ProbeState {
  stamps: Stamp[];
  /** First frame at which each watched thing was in the page, by name. */
  marks: Record<string, number>;
  /** Per keystroke: from the key's event time to the frame after its input was handled. */
  keys: number[];
}

export interface ProbeArgs {
  randomID: string | null;
  /** CSS selectors to watch from the start: name → [selector that must exist, selector that must not]. */
  watch: Record<string, [string, string | null]>;
}

type ProbeWindow = Window & {
  __bench: ProbeState;
  __benchWatchText: (name: string, text: string) => void;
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
  const state: ProbeState = { stamps: [], marks: {}, keys: [] };
  w.__bench = state;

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

  const observer = new MutationObserver((records) => {
    if (pendingWatch.size > 0) checkWatch();
    if (textWatch.size === 0) return;
    for (const r of records) {
      if (r.type === 'characterData') scanNode(r.target);
      else r.addedNodes.forEach(scanNode);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });

  // Reply stamps for the list operations.
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await realFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const m = /[?&]s=(\d+)/.exec(url);
    if (!m || !/[?&]p=login/.test(url)) return res;
    const s = m[1];
    const body = typeof init?.body === 'string' ? init.body : '';
    const q = new URLSearchParams(body).get('q');
    const text = res.text.bind(res);
    res.text = async () => {
      const t = await text();
      state.stamps.push({ s, q, t: performance.now(), bytes: t.length });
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

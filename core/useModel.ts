// Binds a screen model to its view: one model per screen instance, the view subscribed to its
// state, and the lifecycle driven by React Navigation (opened when first drawn or shown, focused,
// new params, closed). The route table gives each screen the model made for its route's params.
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useAppContext } from './appContext';
import type { ScreenContext } from './context';
import { createNavigator, type NavigationHandle } from './navigator';
import type { Bindable } from './routing';
import { Listeners } from './listeners';
import type { ShownSignal } from './ui/screenShown';

function following(current: { readonly current: NavigationHandle }): NavigationHandle {
  return {
    dispatch: (action) => current.current.dispatch(action),
    goBack: () => current.current.goBack(),
    getState: () => current.current.getState(),
    getParent: () => current.current.getParent(),
  };
}

/** What holds back a model's acts on other components. */
interface Gate {
  /** The model is opening inside its screen's first render. */
  holding: boolean;
  /** The screen was opened before it is shown: its acts wait here, in order, until it is. */
  waiting: Array<() => void> | null;
}

/** What a model may do to other components (navigate, show a notice, change the shared store). */
const ACTING_PORTS = ['notices', 'systemAlert', 'actionSheet', 'exit', 'keyboard'] as const;
/** The navigator's moves (what it answers, such as newestOfItsName, is read at once). */
const NAV_MOVES = ['goTo', 'replace', 'back', 'returnTo', 'restore', 'resetToStart', 'preload'] as const;
/** The home snapshot's methods that tell its subscribers (views among them) of a change. */
const SNAPSHOT_CHANGES = ['set', 'keep', 'updateUser'] as const;

function held<T extends object>(gate: Gate, port: T, names?: readonly string[], untilShown = true): T {
  return new Proxy(port, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || (names && !names.includes(String(key)))) return value;
      return (...args: unknown[]) => {
        const act = () => (value as (...a: unknown[]) => unknown).apply(target, args);
        const waiting = untilShown ? gate.waiting : null;
        if (waiting) return new Promise((resolve) => waiting.push(() => resolve(act())));
        if (!gate.holding) return act();
        // React takes no change of another component while it renders this one: right after it
        return new Promise((resolve) => queueMicrotask(() => resolve(act())));
      };
    },
  });
}

/** The model's context, with what acts on other components held back while the gate is closed. */
function heldContext(gate: Gate, ctx: ScreenContext): ScreenContext {
  const out: ScreenContext = {
    ...ctx,
    nav: held(gate, ctx.nav, NAV_MOVES),
    // the store is the app's: a snapshot read ahead of time is there for the screens it feeds
    homeSnapshot: held(gate, ctx.homeSnapshot, SNAPSHOT_CHANGES, false),
  };
  for (const name of ACTING_PORTS) (out as unknown as Record<string, object>)[name] = held(gate, ctx[name]);
  return out;
}

/**
 * Whether the screen is drawn ahead of time below Splash (its successor, preloaded): on the root
 * stack, a preloaded route of its own, or the first screen of the navigator in one. A screen below
 * a restored address is not: Splash is gone by then.
 */
function preloadedBySplash(navigation: NavigationHandle, key: string): boolean {
  let root = navigation;
  for (let up = root.getParent(); up; up = up.getParent()) root = up;
  const stack = root.getState();
  if (!stack || stack.routes[stack.index]?.name !== 'Splash') return false;
  if (root === navigation) return stack.preloadedRoutes?.some((r) => r.key === key) ?? false;
  const own = navigation.getState();
  return own !== undefined && own.routes[own.index]?.key === key;
}

/** The view's side of the screen being shown: set once, when it first is. */
function shownSignal(initially: boolean): ShownSignal & { show(): void } {
  let shown = initially;
  const listeners = new Listeners();
  return {
    subscribe: listeners.add,
    shown: () => shown,
    show() {
      if (shown) return;
      shown = true;
      listeners.emit();
    },
  };
}

export function useModel<P extends object | undefined, M extends Bindable<P>>(
  create: (ctx: ScreenContext, params: P) => M,
): [M['state'], M, ShownSignal] {
  const app = useAppContext();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, P>>>();
  // the route's params are of the type its table gives them, which the model was made for
  const params = route.params as P;
  const { key } = route;
  // The model keeps one Navigator for its life, acting through the screen's current navigation
  // object: a preloaded screen is handed a new one when it is shown, and the first one's actions
  // would go nowhere.
  const current = useRef<NavigationHandle>(navigation);
  useLayoutEffect(() => {
    current.current = navigation;
  }, [navigation]);
  // A model opens (and is focused) as it is created, inside its screen's first render, so that its
  // request is on its way while that render and its layout run, not after them: a screen opened on
  // top, and Splash's successor drawn below it, whose content is then ready when Splash gives way
  // (what it does to other components waits until it is shown). Any other screen drawn in the
  // background (one below a restored address) opens when it comes into view.
  const open = useRef<'no' | 'in-render' | 'yes'>('no');
  const [gate] = useState<Gate>(() => ({ holding: false, waiting: null }));
  const [signal] = useState(() => shownSignal(navigation.isFocused()));
  const [model] = useState(() => {
    const m = create(heldContext(gate, { ...app, nav: createNavigator(following(current), key) }), params);
    const ahead = !navigation.isFocused() && preloadedBySplash(navigation, key);
    if (navigation.isFocused() || ahead) {
      open.current = 'in-render';
      gate.holding = true;
      if (ahead) gate.waiting = [];
      try {
        m.opened();
        m.focused();
      } finally {
        gate.holding = false;
      }
    }
    return m;
  });
  const state = useSyncExternalStore(model.subscribe, () => model.state);

  useEffect(
    () => () => {
      if (open.current !== 'no') model.closed();
    },
    [model],
  );

  useFocusEffect(
    useCallback(() => {
      signal.show();
      // what a model opened ahead of time did to other components happens now, in its order
      const waiting = gate.waiting;
      gate.waiting = null;
      for (const act of waiting ?? []) act();
      // the first focus of a model opened in its first render has been handled there
      if (open.current === 'in-render') {
        open.current = 'yes';
        return;
      }
      if (open.current === 'no') {
        open.current = 'yes';
        model.opened();
      }
      model.focused();
    }, [model, gate, signal]),
  );

  const seen = useRef(params);
  useEffect(() => {
    if (seen.current !== params) {
      seen.current = params;
      model.paramsChanged(params);
    }
  }, [model, params]);

  return [state, model, signal];
}

/** The Navigator of the current screen, for views that navigate without a model (the BottomMenu). */
export function useNavigator() {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useMemo(() => createNavigator(navigation, key), [navigation, key]);
}

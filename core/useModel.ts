// Binds a screen model to its view: one model per screen instance, the view subscribed to its
// state, and the lifecycle driven by React Navigation (opened when first shown, focused, new
// params, closed). The route table gives each screen the model made for its route's params.
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useAppContext } from './appContext';
import type { ScreenContext } from './context';
import { createNavigator, type NavigationHandle } from './navigator';
import type { Bindable } from './routing';

function following(current: { readonly current: NavigationHandle }): NavigationHandle {
  return {
    dispatch: (action) => current.current.dispatch(action),
    goBack: () => current.current.goBack(),
    getState: () => current.current.getState(),
    getParent: () => current.current.getParent(),
  };
}

/** Whether a model is opening inside its screen's first render. */
interface Gate {
  holding: boolean;
}

/** What a model may do to other components (navigate, show a notice, change the shared store). */
const ACTING_PORTS = ['nav', 'notices', 'systemAlert', 'actionSheet', 'exit', 'keyboard'] as const;
/** The home snapshot's methods that tell its subscribers (views among them) of a change. */
const SNAPSHOT_CHANGES = ['set', 'keep', 'updateUser'] as const;

function held<T extends object>(gate: Gate, port: T, names?: readonly string[]): T {
  return new Proxy(port, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || (names && !names.includes(String(key)))) return value;
      return (...args: unknown[]) => {
        if (!gate.holding) return (value as (...a: unknown[]) => unknown).apply(target, args);
        // React takes no change of another component while it renders this one: right after it
        return new Promise((resolve) => queueMicrotask(() => resolve((value as (...a: unknown[]) => unknown).apply(target, args))));
      };
    },
  });
}

/** The model's context, with what acts on other components held back while the gate is closed. */
function heldContext(gate: Gate, ctx: ScreenContext): ScreenContext {
  const out: ScreenContext = { ...ctx, homeSnapshot: held(gate, ctx.homeSnapshot, SNAPSHOT_CHANGES) };
  for (const name of ACTING_PORTS) (out as unknown as Record<string, object>)[name] = held(gate, ctx[name]);
  return out;
}

export function useModel<P extends object | undefined, M extends Bindable<P>>(
  create: (ctx: ScreenContext, params: P) => M,
): [M['state'], M] {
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
  // A model opens when its screen is first shown. A screen opened on top is shown at once: its
  // model opens (and is focused) as it is created, so that its request is on its way while the
  // screen's first render and layout run, not after them. One drawn in the background first (a
  // preloaded screen, one below a restored address) opens when it comes into view.
  const open = useRef<'no' | 'in-render' | 'yes'>('no');
  const [gate] = useState<Gate>(() => ({ holding: false }));
  const [model] = useState(() => {
    const m = create(heldContext(gate, { ...app, nav: createNavigator(following(current), key) }), params);
    if (navigation.isFocused()) {
      open.current = 'in-render';
      gate.holding = true;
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
    }, [model]),
  );

  const seen = useRef(params);
  useEffect(() => {
    if (seen.current !== params) {
      seen.current = params;
      model.paramsChanged(params);
    }
  }, [model, params]);

  return [state, model];
}

/** The Navigator of the current screen, for views that navigate without a model (the BottomMenu). */
export function useNavigator() {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useMemo(() => createNavigator(navigation, key), [navigation, key]);
}

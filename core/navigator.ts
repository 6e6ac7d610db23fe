// The app's navigation semantics on top of React Navigation 7:
// - go to: a tab route from inside the tab container switches the tab; anything else goes to
//   the root stack, where an existing screen of that name comes back to the top (popTo),
//   otherwise a new one is pushed;
// - replace: always on the root stack, so from a tab screen the whole container is replaced;
// - reset: the root stack holds a single fresh Start;
// - newest of its name: no screen of that name (for a tab screen: no tab container) stands
//   above it in the root stack.
import { CommonActions, StackActions } from '@react-navigation/routers';
import type { Navigator, RestoredState, RouteName } from './routes';

type Action =
  | ReturnType<typeof CommonActions.navigate>
  | ReturnType<typeof CommonActions.preload>
  | ReturnType<typeof CommonActions.reset>
  | ReturnType<typeof StackActions.popTo>
  | ReturnType<typeof StackActions.push>
  | ReturnType<typeof StackActions.replace>;

interface StateOf {
  key: string;
  type: string;
  /** The navigator's own route names: the tab container's six, for a tab screen. */
  routeNames: readonly string[];
  routes: ReadonlyArray<{ name: string; key: string; state?: { key?: string } }>;
}

/** The part of React Navigation's navigation object that the adapter uses. */
export interface NavigationHandle {
  dispatch(action: Action): void;
  goBack(): void;
  getState(): StateOf | undefined;
  getParent(): NavigationHandle | undefined;
}

/** The navigator of a screen: its navigation object and, for a screen of its own, its route's key. */
export function createNavigator(navigation: NavigationHandle, routeKey?: string): Navigator {
  const inTabs = () => navigation.getState()?.type === 'tab';
  const root = (): NavigationHandle => (inTabs() ? (navigation.getParent() ?? navigation) : navigation);
  return {
    goTo(name: RouteName, params?: object) {
      if (inTabs() && (navigation.getState()?.routeNames.includes(name) ?? false))
        navigation.dispatch(CommonActions.navigate(name, params));
      else {
        const r = root();
        // popTo alone would replace the current screen when the name is not in the stack
        const present = r.getState()?.routes.some((route) => route.name === name) ?? false;
        r.dispatch(present ? StackActions.popTo(name, params) : StackActions.push(name, params));
      }
    },
    replace(name: RouteName, params?: object) {
      root().dispatch(StackActions.replace(name, params));
    },
    back() {
      navigation.goBack();
    },
    returnTo(name: RouteName, params: object) {
      const r = root();
      const present = r.getState()?.routes.some((route) => route.name === name) ?? false;
      if (present) r.dispatch(StackActions.popTo(name, params, { merge: true }));
      else navigation.goBack();
    },
    restore(state: RestoredState) {
      root().dispatch(CommonActions.reset(state));
    },
    preload(name: 'Login' | 'Start') {
      root().dispatch(CommonActions.preload(name));
    },
    resetToStart() {
      root().dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Start' }] }));
    },
    newestOfItsName() {
      const here = navigation.getState();
      const stack = root().getState();
      if (!here || !stack) return true;
      // the root-stack entry the screen stands in: its tab container, or the screen itself
      const index = inTabs()
        ? stack.routes.findIndex((route) => route.state?.key === here.key)
        : stack.routes.findIndex((route) => route.key === routeKey);
      if (index < 0) return true;
      const { name } = stack.routes[index];
      return !stack.routes.slice(index + 1).some((route) => route.name === name);
    },
  } as Navigator;
}

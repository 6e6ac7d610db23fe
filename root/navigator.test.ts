// The navigation semantics checked against React Navigation's own routers: the app's root
// stack with a Start tab container, driven through the adapter as the screens drive it.
import {
  CommonActions,
  StackRouter,
  TabRouter,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/routers';
import { describe, expect, it } from 'vitest';
import type { Navigator } from '../core/routes';
import { ROOT_ROUTES, TAB_ROUTES } from './routeTable';
import { createNavigator, type NavigationHandle } from '../core/navigator';

type AnyState = NavigationState<ParamListBase>;
/**
 * A Start route carries the tab container's state inside it, as React Navigation nests them.
 */
type Route = AnyState['routes'][number] & { state?: AnyState | PartialState<AnyState> };

const stack = StackRouter({});
/**
 * With the history behaviour, back returns to the tab shown before, and has nothing left to do
 * when only the first tab was shown.
 */
const tabs = TabRouter({ initialRouteName: 'Home', backBehavior: 'history' });
const rootOpts = { routeNames: [...ROOT_ROUTES], routeParamList: {}, routeGetIdList: {} };
const tabOpts = { routeNames: [...TAB_ROUTES], routeParamList: {}, routeGetIdList: {} };

/**
 * Plays the part of the navigation container without rendering anything. The whole state is in
 * root, with each tab container's state nested in its Start route; the handles send actions
 * through the routers and store what comes back. They look the state up anew at each call, because
 * every action replaces it.
 */
class World {
  root: AnyState = stack.getInitialState(rootOpts) as AnyState;

  /**
   * In the app a new Start gets its tab state when its container mounts; here it is filled in
   * after each root action. A Start that already has one keeps it, so its chosen tab survives
   * changes above it.
   */
  private withTabs(state: AnyState): AnyState {
    return {
      ...state,
      routes: state.routes.map((r: Route) => (r.name === 'Start' && !r.state ? { ...r, state: tabs.getInitialState(tabOpts) } : r)),
    } as AnyState;
  }

  /**
   * The source is the key of the route the action comes from, which lets replace and back act on
   * that route. A null from the router means it did not handle the action, and the state stays as
   * it was.
   */
  private applyRoot(action: object, source: string): boolean {
    const next = stack.getStateForAction(this.root as never, { ...action, source, target: this.root.key } as never, rootOpts);
    if (next === null) return false;
    this.root = this.withTabs(next as AnyState);
    return true;
  }

  rootHandle(key: string): NavigationHandle {
    return {
      dispatch: (a) => void this.applyRoot(a, key),
      goBack: () => void this.applyRoot(CommonActions.goBack(), key),
      getState: () => this.root,
      getParent: () => undefined,
    };
  }

  tabHandle(startKey: string, tabKey: string): NavigationHandle {
    const apply = (action: object) => {
      const start = this.root.routes.find((r) => r.key === startKey) as Route;
      const state = start.state as AnyState;
      const next = tabs.getStateForAction(state as never, { ...action, source: tabKey, target: state.key } as never, tabOpts);
      // An action the tab router does not handle passes to the root stack with the Start as its
      // source. So a replace sent from a tab replaces the whole container, and back on a first tab
      // closes it.
      if (next === null) return void this.applyRoot(action, startKey);
      this.root = { ...this.root, routes: this.root.routes.map((r) => (r.key === startKey ? { ...r, state: next } : r)) } as AnyState;
    };
    return {
      dispatch: apply,
      goBack: () => apply(CommonActions.goBack()),
      getState: () => (this.root.routes.find((r) => r.key === startKey) as Route).state as AnyState,
      getParent: () => this.rootHandle(startKey),
    };
  }

  /** Navigator of a tab of the Start at this index of the root stack. */
  tabIn(index: number, tab: string) {
    const route = this.root.routes[index] as Route;
    const tabRoute = (route.state as AnyState).routes.find((r) => r.name === tab)!;
    return createNavigator(this.tabHandle(route.key, tabRoute.key));
  }

  /** Navigator of the top root screen (or of a tab inside the top Start). */
  top(tab?: string) {
    const route = this.root.routes[this.root.index] as Route;
    if (!tab) return createNavigator(this.rootHandle(route.key), route.key);
    const tabState = route.state as AnyState;
    const tabRoute = tabState.routes.find((r) => r.name === tab)!;
    return createNavigator(this.tabHandle(route.key, tabRoute.key));
  }

  get names() {
    return this.root.routes.map((r) => r.name);
  }

  get topParams() {
    return this.root.routes[this.root.index].params;
  }

  /**
   * Works only while a Start is on top, since other root screens have no nested state.
   */
  focusedTab() {
    const s = (this.root.routes[this.root.index] as Route).state as AnyState;
    return { name: s.routes[s.index].name, params: s.routes[s.index].params };
  }
}

/**
 * Builds a stack by the screens' own calls, bottom first. The names must differ, because going to
 * a name already in the stack returns to it instead of adding another.
 */
function world(...names: string[]) {
  const w = new World();
  // route names come in as plain texts here
  const loose = (nav: Navigator) => nav as unknown as { [k: string]: (name: string) => void };
  // The stack opens on its first route, Splash; replacing it leaves no Splash in the names the
  // tests compare.
  loose(w.top()).replace(names[0]);
  for (const n of names.slice(1)) loose(w.top()).goTo(n);
  return w;
}

describe('navigation semantics', () => {
  it('go to an existing screen brings it back to the top with the new params', () => {
    const w = world('Start', 'Siparislerim', 'SiparisDetay', 'Sepet');
    w.top().goTo('Siparislerim', undefined);
    expect(w.names).toEqual(['Start', 'Siparislerim']);
    w.top().goTo('SiparisDetay', { id: 7 });
    // The second call finds SiparisDetay on top already, so the id goes from 7 to 9 and the stack
    // stays three deep.
    w.top().goTo('SiparisDetay', { id: 9 });
    expect(w.names).toEqual(['Start', 'Siparislerim', 'SiparisDetay']);
    expect(w.topParams).toEqual({ id: 9 });
  });

  it('go to a new screen opens it on top', () => {
    const w = world('Start');
    w.top('Home').goTo('Adreslerim');
    expect(w.names).toEqual(['Start', 'Adreslerim']);
  });

  it('a tab route from inside the container switches the tab and hands over params', () => {
    const w = world('Start');
    w.top('Home').goTo('EsnafDetay', { id: 5 });
    expect(w.names).toEqual(['Start']);
    expect(w.focusedTab()).toEqual({ name: 'EsnafDetay', params: { id: 5 } });
    w.top('EsnafDetay').back();
    expect(w.focusedTab().name).toBe('Home');
  });

  it('a root screen going to a tab route name opens the root-stack screen (no tab bar)', () => {
    const w = world('Start', 'SepetAsama2');
    // Sepet is both a root route and a tab. Asked for from a root screen it opens in the root
    // stack, and the Start below keeps its own tab.
    w.top().goTo('Sepet');
    expect(w.names).toEqual(['Start', 'SepetAsama2', 'Sepet']);
  });

  it('replace from a tab screen replaces the whole container; screens below stay', () => {
    // a guest opened Login from the dealer page and signed in: a new Start above the old one
    const w = world('Start', 'Login');
    w.top().replace('Start');
    // Both entries are named Start, so only the key can prove that the lower one was left alone
    // while the upper one became Login.
    const below = w.root.routes[0].key;
    w.top('Profil').replace('Login');
    expect(w.names).toEqual(['Start', 'Login']);
    expect(w.root.routes[0].key).toBe(below);
  });

  it('the bottom menu home button three levels deep gives a fresh Start on Home', () => {
    const w = world('Start', 'Siparislerim', 'SiparisDetay', 'Sepet');
    w.top().replace('Start');
    expect(w.names).toEqual(['Start', 'Siparislerim', 'SiparisDetay', 'Start']);
    expect(w.focusedTab().name).toBe('Home');
  });

  it('reset leaves a single fresh Start', () => {
    const w = world('Start', 'Sepet', 'SepetAsama2', 'Odeme3D');
    const old = w.root.routes[0].key;
    w.top().resetToStart();
    expect(w.names).toEqual(['Start']);
    expect(w.root.routes[0].key).not.toBe(old);
  });

  it('back closes the top screen', () => {
    const w = world('Start', 'Yardim');
    w.top().back();
    expect(w.names).toEqual(['Start']);
  });

  it("a result handed back returns to the opener with it merged into the opener's params", () => {
    const w = world('Start', 'Sepet');
    const urunler = { toplam: '170,00' } as never;
    w.top().goTo('SepetAsama2', { urunler });
    w.top().goTo('TeslimSaati', { secimTarih: '' });
    // The opener keeps its urunler and gains secilenSaat. If the params were replaced instead of
    // merged, the order handed over at the start would be lost.
    w.top().returnTo('SepetAsama2', { secilenSaat: { hour: 9, tarih: '2026-12-28' } });
    expect(w.names).toEqual(['Start', 'Sepet', 'SepetAsama2']);
    expect(w.topParams).toEqual({ urunler, secilenSaat: { hour: 9, tarih: '2026-12-28' } });
  });

  it('of two tab containers only the upper one holds the newest home screen, the lower one again once it is gone', () => {
    // a guest signed in from above Start: a new Start above the old one
    const w = world('Start', 'Login');
    w.top().replace('Start');
    expect(w.names).toEqual(['Start', 'Start']);
    expect([w.tabIn(0, 'Home').newestOfItsName(), w.tabIn(1, 'Home').newestOfItsName()]).toEqual([false, true]);
    w.top('Home').goTo('Yardim');
    expect([w.tabIn(1, 'Home').newestOfItsName(), w.top().newestOfItsName()]).toEqual([true, true]);
    w.top().back();
    // The upper container has no earlier tab to return to, so this back reaches the root stack and
    // removes that Start.
    w.top('Home').back();
    expect(w.names).toEqual(['Start']);
    expect(w.tabIn(0, 'Home').newestOfItsName()).toBe(true);
  });

  it('a hand-back whose opener is gone only goes back', () => {
    const w = world('Start', 'Kartlarim');
    // No SepetAsama2 is in the stack, so none is opened to take the result: Kartlarim closes and
    // the card is dropped.
    w.top().returnTo('SepetAsama2', { secilenKart: { card: null } });
    expect(w.names).toEqual(['Start']);
  });
});

// Route names and their params. The root's own two are here; each feature adds its routes'
// params to RootParams in its route table (routes.ts), beside their paths, titles and screens,
// so every model navigates to any route with the params typed, without importing the feature
// that has it. Params are data: a screen that hands a result back returns to its opener with
// the result merged into the opener's params.

// Each feature's table extends this interface with its own routes' params.
export interface RootParams {
  Splash: undefined;
  /** The tab container: Home, Sepet, Ara and Profil with their buttons, and the two dealer screens. */
  Start: undefined;
}

export type RouteName = keyof RootParams;

/** RootParams as React Navigation's param lists are written (a type with its keys, not an interface). */
export type RootParamList = { [R in RouteName]: RootParams[R] };

/** Params argument: optional where the route takes none or only optional ones. */
type ParamsArg<R extends RouteName> = undefined extends RootParams[R] ? [params?: RootParams[R]] : [params: RootParams[R]];

/** A tab container's state as restored: the tab shown, with Home before it in the tab history. */
interface RestoredTabs {
  index: number;
  routes: Array<{ name: RouteName; key: string; params?: object }>;
  history: Array<{ type: 'route'; key: string }>;
}

/** A state to reset the root stack to: routes with their params, tab container included. */
export interface RestoredState {
  index: number;
  routes: Array<{ name: RouteName; params?: object; state?: RestoredTabs }>;
}

/** The navigation handle each screen model is given. */
export interface Navigator {
  /** Go to a route: an existing screen of that name comes back to the top, otherwise a new one opens. */
  goTo<R extends RouteName>(name: R, ...params: ParamsArg<R>): void;
  /** The top screen of the root stack (a tab screen: the whole tab container) gives way to a new one. */
  replace<R extends RouteName>(name: R, ...params: ParamsArg<R>): void;
  back(): void;
  /**
   * Back to the screen of that name below, with these params merged into its own (a result
   * handed back); plain back when it is not in the stack.
   */
  returnTo<R extends RouteName>(name: R, params: Partial<NonNullable<RootParams[R]>>): void;
  /** The root stack becomes exactly these screens (a reloaded address after Splash). */
  restore(state: RestoredState): void;
  /** Empty the root stack and put a single fresh `Start` in it. */
  resetToStart(): void;
  /**
   * Draws a root screen in the background, unseen: a `replace` to it later shows it at once.
   * Its model opens only when the screen is first shown.
   */
  preload(name: 'Login' | 'Start'): void;
  /**
   * Whether no screen of this one's name stands above it in the root stack (a screen of the
   * tab container: no other container): of several alive, the newest.
   */
  newestOfItsName(): boolean;
}

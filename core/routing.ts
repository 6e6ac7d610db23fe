// What a feature's route table says of each of its routes: its path and title on the web, and
// its screen, a model bound to its view. The tables are plain data the first file carries (the
// navigator, the links and the titles are made of them); a screen itself comes from one of the
// feature's screen modules, which the table names by type only: the first file's (Login) or the
// one in the web build's later file (every other screen).
import type { ComponentType } from 'react';
import type { ScreenContext } from './context';

/** What the binding needs of a screen model. */
export interface Bindable<P> {
  readonly state: object;
  subscribe(listener: () => void): () => void;
  opened(): void;
  focused(): void;
  paramsChanged(params: P): void;
  closed(): void;
}

/** What a view is given: its model's state and the model, to forward the customer's input to. */
export interface ViewProps<M extends Bindable<never>> {
  state: M['state'];
  model: M;
}

/** A screen: the model class made for the route's params, and the view that draws it. */
export interface ScreenParts<P> {
  readonly Model: new (ctx: ScreenContext, params: P) => Bindable<P>;
  readonly View: ComponentType<ViewProps<Bindable<P>>>;
}

/** A screen of a model and its view: the view must draw that model, the model take the route's params. */
export function screen<P, M extends Bindable<P>>(
  Model: new (ctx: ScreenContext, params: P) => M,
  View: ComponentType<ViewProps<M>>,
): ScreenParts<P> {
  // checked together here; the registry only ever hands this view the state and model of this model
  return { Model, View } as unknown as ScreenParts<P>;
}

/** A route's web address: its path, and how the path's params are read and written. */
export interface RoutePath {
  readonly path: string;
  readonly parse?: Readonly<Record<string, (value: string) => unknown>>;
  readonly stringify?: Readonly<Record<string, (value: unknown) => string>>;
}

/** What every route has: its address on the root stack (and in the tab container, for a tab screen) and its document title. */
export interface RouteFacts extends RoutePath {
  /** The path inside the tab container, for the routes the container shows. */
  readonly tab?: string;
  readonly title: string;
  /** A title made from the route's params as the address gave them; the plain title when it gives none. */
  readonly titleOf?: (params: Readonly<Record<string, unknown>> | undefined) => string | undefined;
}

/**
 * One route of a feature: its facts, and where its screen comes from: the feature's module in
 * the first file, or its module in the later one.
 */
export type RouteEntry<P, Later, First> = RouteFacts &
  (
    | { readonly first: (module: First) => ScreenParts<P>; readonly later?: never }
    | { readonly later: (module: Later) => ScreenParts<P>; readonly first?: never }
  );

/** A feature's routes, each with its entry: a route of the params type without one fails the type check. */
export type RouteTable<Params, Later, First = never> = { readonly [R in keyof Params]: RouteEntry<Params[R], Later, First> };

/**
 * An address's id: a number when it is one, the text otherwise. Only what an address can carry
 * goes into one (ids, the agreement's number): what else a screen was given (a cart snapshot, a
 * phone number, a code) never goes into the address bar.
 */
export const ID_PARAM = {
  parse: { id: (v: string) => (/^\d+$/.test(v) ? Number(v) : v) },
  stringify: { id: (v: unknown) => String(v) },
} as const;

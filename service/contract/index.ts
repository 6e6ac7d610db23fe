// The contract between the app and the service: every operation by name, each defined once in
// its feature area (selector, request fields in wire order, the reply as the service sends it,
// the decoder). The app sends and decodes through it; the reference service answers through it.
import { accountOperations } from './account';
import { accountsOperations } from './accounts';
import { checkoutOperations } from './checkout';
import type { Operation, WireOfOperation } from './protocol';
import { shopOperations } from './shop';

export const operations = {
  ...accountsOperations,
  ...shopOperations,
  ...checkoutOperations,
  ...accountOperations,
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof operations;

/** An operation's reply as the reference service sends it. */
export type WireOf<N extends OperationName> = WireOfOperation<(typeof operations)[N]>;

type Replies = { [N in OperationName]: ReturnType<(typeof operations)[N]['decode']> };

/** The decoded reply of an operation: a union of the branches its screen acts on. */
export type ReplyOf<N extends OperationName> = Replies[N];

/** Field names of an operation that the screen supplies (everything but the session fields). */
export type ScreenFields<N extends OperationName> = Exclude<(typeof operations)[N]['fields'][number], 'token' | 'deviceid'>;

export { selector, saysSessionEnded, SESSION_ENDED_TEXT, type Group, type Operation } from './protocol';
export * from './records';
export * from './accounts';
export * from './shop';
export * from './checkout';
export * from './account';

// The decoder of every operation's reply, by operation name.
import type { OperationName } from '../catalogue';
import type { Rec } from '../reply';
import { accountReplies } from './account';
import { accountsReplies } from './accounts';
import { checkoutReplies } from './checkout';
import { shopReplies } from './shop';

export const decoders = {
  ...accountsReplies,
  ...shopReplies,
  ...checkoutReplies,
  ...accountReplies,
} satisfies { [N in OperationName]: (body: Rec) => unknown };

export type DecodedOperation = keyof typeof decoders;

/** The decoded reply of an operation: a union of the branches its screen acts on. */
export type ReplyOf<N extends DecodedOperation> = ReturnType<(typeof decoders)[N]>;

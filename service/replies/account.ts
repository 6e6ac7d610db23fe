// Replies of the account screens' operations.
import type { Rec } from '../reply';

export const accountReplies = {} satisfies Record<string, (body: Rec) => unknown>;

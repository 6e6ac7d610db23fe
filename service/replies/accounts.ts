// Replies of the accounts screens' operations.
import type { Rec } from '../reply';

export const accountsReplies = {} satisfies Record<string, (body: Rec) => unknown>;

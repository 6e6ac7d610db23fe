// Replies of the home, dealer, product and search screens.
import type { Rec } from '../reply';
import { decodeHomeSnapshot, type HomeSnapshot } from '../types';

export const shopReplies = {
  // the whole body is the snapshot, whatever else it carries
  getHome: (body: Rec): { readonly kind: 'home'; readonly snapshot: HomeSnapshot } => ({ kind: 'home', snapshot: decodeHomeSnapshot(body) }),
  // the reply is not read
  registerPushDevice: (): { readonly kind: 'sent' } => ({ kind: 'sent' }),
} satisfies Record<string, (body: Rec) => unknown>;

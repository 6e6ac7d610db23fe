// Replies of the home, dealer, product and search screens.
import { each, statusIs, type Id, type Rec } from '../decode';
import { decodeDealerSummary, decodeHomeSnapshot, type DealerSummary, type HomeSnapshot } from '../types';

// ---- as the service sends them ---------------------------------------------------------------

/** Every reply of these operations: a status and a payload or a refusal's text. */
interface Envelope<M> {
  readonly status: number;
  readonly message: M;
}

/** A dealer in a list: the home snapshot's lists and `getDealers`. */
export interface DealerWire {
  readonly id: Id;
  readonly name: string;
  readonly address: string;
}

export type GetDealersWire = Envelope<readonly DealerWire[] | string>;

// ---- as the screens read them ----------------------------------------------------------------

export const shopReplies = {
  // the whole body is the snapshot, whatever else it carries
  getHome: (body: Rec): { readonly kind: 'home'; readonly snapshot: HomeSnapshot } => ({ kind: 'home', snapshot: decodeHomeSnapshot(body) }),
  // the reply is not read
  registerPushDevice: (): { readonly kind: 'sent' } => ({ kind: 'sent' }),
  // a refusal means no list, as does a message that is no list
  getDealers: (body: Rec): { readonly kind: 'dealers'; readonly dealers: readonly DealerSummary[] } =>
    ({ kind: 'dealers', dealers: statusIs(body, 1) ? each(body.message, decodeDealerSummary) : [] }),
} satisfies Record<string, (body: Rec) => unknown>;

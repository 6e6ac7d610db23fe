// The app-wide session: who is asking, the account's token or the guest's device id. Both are
// persisted; what screens share beyond identity lives in the AppStore.
import type { Field, Identity } from '../service/service';
import type { DeviceIdentity, KeyValueStore } from './ports';
import type { Navigator } from './routes';
import type { AppStore } from './store';

export type { Field } from '../service/service';

export interface Stores {
  /** `randomID` and everything that is not secret. */
  kv: KeyValueStore;
  /** The session token: the platform's secure store on phones, browser storage on the web. */
  secure: KeyValueStore;
}

export const TOKEN_KEY = 'token';
export const RANDOM_ID_KEY = 'randomID';

export class Session implements Identity {
  token: Field = undefined;
  randomID: Field = undefined;

  /** Whether the session holds a non-empty token (a signed-in customer). */
  get signedIn(): boolean {
    return typeof this.token === 'string' && this.token !== '';
  }
}

/**
 * Write the token, wait for the write, then set it in the session. Resolves false when
 * the write failed: the session is left untouched and the caller stays where it is.
 */
export async function storeToken(session: Session, stores: Stores, token: string): Promise<boolean> {
  try {
    await stores.secure.set(TOKEN_KEY, token);
  } catch {
    return false;
  }
  session.token = token;
  return true;
}

/** Take the stored guest identifier, or the device's one (stored first). False when the write failed. */
export async function enterAsGuest(session: Session, stores: Stores, device: DeviceIdentity): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await stores.kv.get(RANDOM_ID_KEY);
  } catch {
    stored = null;
  }
  if (stored !== null) {
    session.randomID = stored;
    return true;
  }
  try {
    const id = await device.get();
    await stores.kv.set(RANDOM_ID_KEY, id);
    session.randomID = id;
    return true;
  } catch {
    return false;
  }
}

/** Clear both stores without waiting, and forget the identity and the snapshot at once. */
export function signOut(session: Session, stores: Stores, store: AppStore): void {
  void Promise.allSettled([stores.kv.clear(), stores.secure.clear()]);
  session.token = null;
  session.randomID = null;
  store.setHome(null);
}

/**
 * The service refused a request's token as an ended or unknown session: the customer is signed
 * out as by the profile's "Çıkış Yap" and sent to sign in again, where Login says why. Only the
 * first such reply of a token acts; one that comes after the customer has signed in anew (or
 * out) belongs to a token that is gone already and changes nothing.
 */
export function endSession(ctx: { session: Session; stores: Stores; store: AppStore; nav: Navigator }, token: Field): boolean {
  const { session, stores, store, nav } = ctx;
  if (typeof token !== 'string' || token === '' || session.token !== token) return false;
  signOut(session, stores, store);
  // a picture picked by this customer must not go with the next customer's first profile save
  store.setPickedPicture('');
  store.noteSessionEnded();
  nav.restore({ index: 0, routes: [{ name: 'Login' }] });
  return true;
}

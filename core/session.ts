// The app-wide session: who is asking, the account's token or the guest's device id. Both are
// persisted; what screens share beyond identity lives in small stores of their own (the home
// snapshot, the order hand-over, the picked picture).
import type { Field, Identity } from '../service/send';
import type { HomeSnapshotStore } from './homeSnapshot';
import type { PickedPicture } from './pickedPicture';
import type { DeviceIdentity, KeyValueStore } from './ports';
import type { Navigator } from './routes';

export type { Field } from '../service/send';

/** What the app keeps on the device between runs. */
export interface DeviceStorage {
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
export async function storeToken(session: Session, storage: DeviceStorage, token: string): Promise<boolean> {
  try {
    await storage.secure.set(TOKEN_KEY, token);
  } catch {
    return false;
  }
  session.token = token;
  return true;
}

/** Take the stored guest identifier, or the device's one (stored first). False when the write failed. */
export async function enterAsGuest(session: Session, storage: DeviceStorage, device: DeviceIdentity): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await storage.kv.get(RANDOM_ID_KEY);
  } catch {
    stored = null;
  }
  if (stored !== null) {
    session.randomID = stored;
    return true;
  }
  try {
    const id = await device.get();
    await storage.kv.set(RANDOM_ID_KEY, id);
    session.randomID = id;
    return true;
  } catch {
    return false;
  }
}

/** What signing out touches: the identity, the device's storage and what the customer left in memory. */
export interface SignedIn {
  session: Session;
  storage: DeviceStorage;
  homeSnapshot: HomeSnapshotStore;
  pickedPicture: PickedPicture;
}

/**
 * Clear both stores without waiting, and forget the identity, the snapshot and the picked
 * picture at once: a picture picked by this customer must not go with the next one's first
 * profile save.
 */
export function signOut({ session, storage, homeSnapshot, pickedPicture }: SignedIn): void {
  void Promise.allSettled([storage.kv.clear(), storage.secure.clear()]);
  session.token = null;
  session.randomID = null;
  homeSnapshot.set(null);
  pickedPicture.base64 = '';
}

/**
 * The service refused a request's token as an ended or unknown session: the customer is signed
 * out as by the profile's "Çıkış Yap" and sent to sign in again, where Login says why. Only the
 * first such reply of a token acts; one that comes after the customer has signed in anew (or
 * out) belongs to a token that is gone already and changes nothing.
 */
export function endSession(ctx: SignedIn & { nav: Navigator }, token: Field): boolean {
  if (typeof token !== 'string' || token === '' || ctx.session.token !== token) return false;
  signOut(ctx);
  ctx.nav.restore({ index: 0, routes: [{ name: 'Login', params: { sessionEnded: true } }] });
  return true;
}

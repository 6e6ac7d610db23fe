// The app-wide session: identity, the last home snapshot and the campaign hand-over.
// Only `token` and `randomID` are persisted.
import type { Rec } from '../service/reply';
import type { NoticeBanner } from './notice';
import type { DeviceIdentity, KeyValueStore } from './ports';

/** Unset (undefined) is left out of requests; null is sent as an empty value. */
export type Field = string | null | undefined;

export interface Stores {
  /** `randomID` and everything that is not secret. */
  kv: KeyValueStore;
  /** The session token: the platform's secure store on phones, browser storage on the web. */
  secure: KeyValueStore;
}

export const TOKEN_KEY = 'token';
export const RANDOM_ID_KEY = 'randomID';

export class Session {
  token: Field = undefined;
  randomID: Field = undefined;
  hepsi: Rec | null | undefined = undefined;
  damacana: unknown = undefined;
  kampanyaList: unknown = undefined;
  alert: NoticeBanner | undefined = undefined;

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
export function signOut(session: Session, stores: Stores): void {
  void Promise.allSettled([stores.kv.clear(), stores.secure.clear()]);
  session.token = null;
  session.randomID = null;
  session.hepsi = null;
}

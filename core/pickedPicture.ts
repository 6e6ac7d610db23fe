/**
 * The profile picture picked last, as Base64 ('' for none). It lasts for the run of the app: a
 * save or leaving the profile screen keeps it, so a later save sends it again; signing out
 * forgets it.
 */
export class PickedPicture {
  base64 = '';
}

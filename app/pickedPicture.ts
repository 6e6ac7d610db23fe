/**
 * The profile picture picked last, as Base64 ('' for none). It lasts for the run of the app: a
 * save or leaving the profile screen keeps it, so a later save sends it again; signing out
 * forgets it.
 */
export class PickedPicture {
  private base64 = '';

  get current(): string {
    return this.base64;
  }

  set(base64: string): void {
    this.base64 = base64;
  }

  forget(): void {
    this.base64 = '';
  }
}

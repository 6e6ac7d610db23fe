// The profile picture picked last, as Base64. It lasts for the whole run of the app: a save
// or leaving the profile screen does not clear it, so a later save sends it again.
let picked = '';

export const pickedPicture = {
  get(): string {
    return picked;
  },
  set(base64: string): void {
    picked = base64;
  },
};

// Small helpers and records shared by the account screens.

/** A new address's title and type, as the address book's buttons hand them to the entry. */
export interface AddressTemplate {
  baslik: string;
  tip: number;
}

/** The address of an avatar, or empty when there is none to load. */
export function avatarPicture(imagePath: string, avatar: string): string {
  return avatar === '' ? '' : imagePath + avatar;
}

/** The first letter of a name, for the stand-in of a missing picture. */
export function initial(name: string): string {
  const first = name.trim().charAt(0);
  return first === '' ? '' : first.toLocaleUpperCase('tr-TR');
}

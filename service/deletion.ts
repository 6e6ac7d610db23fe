// An account deletion request travels as a help message with a subject of its own and the
// account's phone in the text: the app writes it, the service reads it. Both sides take the
// form from here, so that neither can drift from the other.

/** The subject that makes a signed-in customer's help message a deletion request. */
export const DELETION_SUBJECT = 'Hesap Silme Talebi';

const PREFIX = 'Hesabımın ve kişisel verilerimin silinmesini istiyorum. Telefon: ';

/** The message of a deletion request for the account of this phone. */
export function deletionMessage(phone: string): string {
  return `${PREFIX}${phone}`;
}

/** The phone a deletion request names, or null when the text is not one. */
export function deletionPhone(message: string): string | null {
  const m = /^(\d{10})$/.exec(message.startsWith(PREFIX) ? message.slice(PREFIX.length).trim() : '');
  return m ? m[1] : null;
}

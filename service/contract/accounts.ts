// Replies of the accounts screens' operations: sign-in, registration, the verification code,
// the password reset and the agreement texts.
import { missing, noticeText, refused, statusIs, text, withMessage, type Rec, type Refused } from '../decode';

/** The envelope these operations answer with: a status code and a text for the user. */
export interface MessageWire {
  readonly status: number;
  readonly message: string;
}

/** Status 1: `message` is the session token; 2: the account is not verified yet. */
export type SignInWire = MessageWire;
/** Status 1: the account is created and the code is on its way; `message` is not read then. */
export type RegisterAccountWire = MessageWire;
export type RequestResetCodeWire = MessageWire;
/** Status 1 carries the new session token beside the welcome text. */
export interface VerifyAccountWire extends MessageWire {
  readonly token?: string;
}
export type CheckResetCodeWire = MessageWire;
export type ResetPasswordWire = MessageWire;
/** Status 1: `message` is the agreement as HTML; otherwise it is not read. */
export type AgreementWire = MessageWire;

export type SignInReply =
  { readonly kind: 'signedIn'; readonly token: string } | { readonly kind: 'unverified'; readonly message: string } | Refused;

export type VerifyAccountReply = { readonly kind: 'verified'; readonly message: string; readonly token: string } | Refused;

export type AgreementReply = { readonly kind: 'agreement'; readonly html: string } | { readonly kind: 'none' };

/** A session token as text (a number in its decimal form); without one there is no session to start. */
function token(value: unknown): string {
  const t = text(value);
  if (t === '') missing('token');
  return t;
}

// Any status but 1 leaves the agreement unread: its message is not shown.
function agreement(body: Rec): AgreementReply {
  return statusIs(body, 1) ? { kind: 'agreement', html: text(body.message) } : { kind: 'none' };
}

export const accountsReplies = {
  signIn: (body: Rec): SignInReply => {
    if (statusIs(body, 1)) return { kind: 'signedIn', token: token(body.message) };
    if (statusIs(body, 2)) return withMessage('unverified', body);
    return refused(body);
  },
  registerAccount: (body: Rec): { readonly kind: 'registered' } | Refused => (statusIs(body, 1) ? { kind: 'registered' } : refused(body)),
  requestResetCode: (body: Rec): { readonly kind: 'codeSent'; readonly message: string } | Refused =>
    statusIs(body, 1) ? withMessage('codeSent', body) : refused(body),
  verifyAccount: (body: Rec): VerifyAccountReply =>
    statusIs(body, 1) ? { kind: 'verified', message: noticeText(body.message), token: token(body.token) } : refused(body),
  checkResetCode: (body: Rec): { readonly kind: 'codeAccepted' } | Refused =>
    statusIs(body, 1) ? { kind: 'codeAccepted' } : refused(body),
  resetPassword: (body: Rec): { readonly kind: 'passwordChanged'; readonly message: string } | Refused =>
    statusIs(body, 1) ? withMessage('passwordChanged', body) : refused(body),
  getAgreementText: agreement,
  getAgreement: agreement,
} satisfies Record<string, (body: Rec) => unknown>;

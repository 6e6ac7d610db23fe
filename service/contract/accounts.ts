// The accounts screens' operations: sign-in, registration, the verification code, the password
// reset and the agreement texts. Their replies are a status code and a text for the user.
import { missing, noticeText, refused, statusIs, text, withMessage, type Body, type Refused } from '../decode';
import { operation, type Envelope } from './protocol';

/** The envelope these operations answer with. */
type MessageWire = Envelope<string>;

type SignInReply =
  { readonly kind: 'signedIn'; readonly token: string } | { readonly kind: 'unverified'; readonly message: string } | Refused;

type VerifyAccountReply = { readonly kind: 'verified'; readonly message: string; readonly token: string } | Refused;

type AgreementReply = { readonly kind: 'agreement'; readonly html: string } | { readonly kind: 'none' };

/** A session token as text (a number in its decimal form); without one there is no session to start. */
function token(value: unknown): string {
  const t = text(value);
  if (t === '') missing('token');
  return t;
}

// Status 1: `message` is the agreement as HTML. Any other status leaves the agreement unread:
// its message is not shown.
function agreement(body: Body<MessageWire>): AgreementReply {
  return statusIs(body, 1) ? { kind: 'agreement', html: text(body.message) } : { kind: 'none' };
}

export const accountsOperations = {
  // status 1: `message` is the session token; 2: the account is not verified yet
  signIn: operation<MessageWire>()('nologin', 1, ['phone', 'password'], (body): SignInReply => {
    if (statusIs(body, 1)) return { kind: 'signedIn', token: token(body.message) };
    if (statusIs(body, 2)) return withMessage('unverified', body);
    return refused(body);
  }),
  // status 1: the account is created and the code is on its way; `message` is not read then
  registerAccount: operation<MessageWire>()(
    'nologin',
    2,
    ['phone', 'name', 'pass', 'repass', 'kosul'],
    (body): { readonly kind: 'registered' } | Refused => (statusIs(body, 1) ? { kind: 'registered' } : refused(body)),
  ),
  requestResetCode: operation<MessageWire>()(
    'nologin',
    3,
    ['phone'],
    (body): { readonly kind: 'codeSent'; readonly message: string } | Refused =>
      statusIs(body, 1) ? withMessage('codeSent', body) : refused(body),
  ),
  // status 1 carries the new session token beside the welcome text
  verifyAccount: operation<MessageWire & { readonly token?: string }>()('nologin', 4, ['phone', 'smskey'], (body): VerifyAccountReply =>
    statusIs(body, 1) ? { kind: 'verified', message: noticeText(body.message), token: token(body.token) } : refused(body),
  ),
  checkResetCode: operation<MessageWire>()('nologin', 5, ['phone', 'smskey'], (body): { readonly kind: 'codeAccepted' } | Refused =>
    statusIs(body, 1) ? { kind: 'codeAccepted' } : refused(body),
  ),
  resetPassword: operation<MessageWire>()(
    'nologin',
    6,
    ['phone', 'smskey', 'password', 'repassword'],
    (body): { readonly kind: 'passwordChanged'; readonly message: string } | Refused =>
      statusIs(body, 1) ? withMessage('passwordChanged', body) : refused(body),
  ),
  getAgreementText: operation<MessageWire>()('nologin', 7, ['sozlesme'], agreement),
  getAgreement: operation<MessageWire>()('login', 12, ['token', 'deviceid', 'sozlesme'], agreement),
};

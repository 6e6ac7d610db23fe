/*
 * Checks how the sign-in, registration, password reset and agreement replies are sorted by status,
 * calling `decode` on literal bodies. Besides success and refusal there are two special outcomes:
 * sign-in has a state of its own for status 2, and a success that should carry a session token but
 * does not throws `Undecodable`.
 */
import { describe, expect, it } from 'vitest';
import { Undecodable } from '../decode';
import { accountsOperations as d } from './accounts';

describe('accounts replies', () => {
  // Status is compared loosely, so '1' and ' 2 ' count as 1 and 2. Status 2 means unverified for
  // sign-in alone; the operations further down treat it as a refusal.
  it.each([
    ['status 1: the message is the token', { status: 1, message: 'tok-1' }, { kind: 'signedIn', token: 'tok-1' }],
    ['status "1" equals 1', { status: '1', message: 'tok-1' }, { kind: 'signedIn', token: 'tok-1' }],
    ['a number token is its decimal text', { status: 1, message: 12345 }, { kind: 'signedIn', token: '12345' }],
    ['status 2: not verified yet', { status: 2, message: 'Doğrulanmadı' }, { kind: 'unverified', message: 'Doğrulanmadı' }],
    ['status " 2 " counts as 2', { status: ' 2 ', message: 'Doğrulanmadı' }, { kind: 'unverified', message: 'Doğrulanmadı' }],
    ['status 2 with a record as message: an empty text', { status: 2, message: { a: 1 } }, { kind: 'unverified', message: '' }],
    ['any other status is refused', { status: 0, message: 'Hatalı' }, { kind: 'refused', message: 'Hatalı' }],
    ['no status is refused', { message: 7 }, { kind: 'refused', message: '7' }],
  ])('signIn, %s', (_l, body, reply) => {
    expect(d.signIn.decode(body)).toEqual(reply);
  });

  // A success without a token must not pass as a refusal or start a session with an empty one. The
  // `verifyAccount` rows carry a message to show that the welcome text does not stand in for the
  // token.
  it.each([
    ['signIn', { status: 1, message: '' }],
    ['signIn', { status: 1 }],
    ['signIn', { status: 1, message: ['tok'] }],
    ['verifyAccount', { status: 1, message: 'Hoş geldiniz' }],
    ['verifyAccount', { status: '1', message: 'Hoş geldiniz', token: '' }],
    ['verifyAccount', { status: 1, message: 'Hoş geldiniz', token: { t: 1 } }],
  ] as const)('%s status 1 without a usable token %j is undecodable', (op, body) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => d[op].decode(body)).toThrow(Undecodable);
  });

  // In the last row the token 'x' is ignored, because a refused reply does not read it.
  it.each([
    ['a text token', { status: 1, message: 'Hoş geldiniz', token: 'tok-9' }, { kind: 'verified', message: 'Hoş geldiniz', token: 'tok-9' }],
    ['a number token', { status: '1', message: 5, token: 987 }, { kind: 'verified', message: '5', token: '987' }],
    ['another status, token or not', { status: 0, message: 'Kod hatalı', token: 'x' }, { kind: 'refused', message: 'Kod hatalı' }],
  ])('verifyAccount, %s', (_l, body, reply) => {
    expect(d.verifyAccount.decode(body)).toEqual(reply);
  });

  // status 1 → the success kind (with the message where the screen shows it), else refused
  it.each([
    ['registerAccount', { kind: 'registered' }],
    ['requestResetCode', { kind: 'codeSent', message: 'Metin' }],
    ['checkResetCode', { kind: 'codeAccepted' }],
    ['resetPassword', { kind: 'passwordChanged', message: 'Metin' }],
  ] as const)('%s: status "1" → %j; any other status refused with its text', (op, success) => {
    // The same message goes to all four operations; the two whose success has no message key must
    // drop it.
    expect(d[op].decode({ status: '1', message: 'Metin' })).toEqual(success);
    expect(d[op].decode({ status: 2, message: 'Metin' })).toEqual({ kind: 'refused', message: 'Metin' });
    expect(d[op].decode({ status: 0, message: null })).toEqual({ kind: 'refused', message: '' });
  });

  it.each(['getAgreementText', 'getAgreement'] as const)('%s: status 1 is the HTML, anything else no text', (op) => {
    expect(d[op].decode({ status: 1, message: '<p>Metin</p>' })).toEqual({ kind: 'agreement', html: '<p>Metin</p>' });
    expect(d[op].decode({ status: '1', message: 3 })).toEqual({ kind: 'agreement', html: '3' });
    // Status 1 decides the kind even when the message is unreadable, so the result is an agreement
    // with empty HTML, not 'none'.
    expect(d[op].decode({ status: 1, message: { p: 'x' } })).toEqual({ kind: 'agreement', html: '' });
    // The refusal text is dropped here, unlike in the operations above.
    expect(d[op].decode({ status: 0, message: 'Sözleşme bulunamadı.' })).toEqual({ kind: 'none' });
    expect(d[op].decode({})).toEqual({ kind: 'none' });
  });
});

// Every phone field of the account screens keeps the number, not the way it was written: the
// forms people type or paste reach the service as the ten digits after "+90".
import { describe, expect, it } from 'vitest';
import { flush, testContext, type TestContext } from '../testing/fakes';
import type { OperationName } from '../service/contract';
import { ForgotPasswordModel } from './forgotPassword';
import { LoginModel } from './login';
import { RegisterModel } from './register';

/**
 * What the table test needs from a screen: which operation to look for, and one call that fills
 * and sends its form. The returned state is read after the press, so it shows the phone as the
 * model kept it.
 */
interface Screen {
  op: OperationName;
  /** Fills the form around the phone and sends it. */
  send(ctx: TestContext, phone: string): { phone: string };
}

const SCREENS: Record<string, Screen> = {
  'sign-in': {
    op: 'signIn',
    send(ctx, phone) {
      const m = new LoginModel(ctx, undefined);
      m.setPhone(phone);
      m.setPassword('parola123');
      m.signIn();
      return m.state;
    },
  },
  registration: {
    op: 'registerAccount',
    // Each of the other fields has to be valid, since submit stops at the first failed check and
    // would send nothing. The box starts unticked, so one toggle ticks it.
    send(ctx, phone) {
      const m = new RegisterModel(ctx);
      m.setName('Ayşe Kaya');
      m.setPhone(phone);
      m.setPassword('parola123');
      m.setRepassword('parola123');
      m.toggleAccepted();
      m.submit();
      return m.state;
    },
  },
  'password reset': {
    op: 'requestResetCode',
    send(ctx, phone) {
      const m = new ForgotPasswordModel(ctx);
      m.setPhone(phone);
      m.submit();
      return m.state;
    },
  },
};

/**
 * One number written five ways: with blanks, with a leading 0, with both, and with +90 with or
 * without blanks.
 */
const FORMS = ['555 000 00 01', '05550000001', '0555 000 00 01', '+90 555 000 00 01', '+905550000001'];

describe('phone fields', () => {
  // Three screens times five forms give fifteen cases, each named by screen and typed text.
  it.each(Object.keys(SCREENS).flatMap((screen) => FORMS.map((typed) => [screen, typed])))(
    '%s: %j is kept and sent as 5550000001',
    (screen, typed) => {
      const { op, send } = SCREENS[screen];
      const ctx = testContext();
      const state = send(ctx, typed);
      expect(state.phone).toBe('5550000001');
      expect(ctx.notices.shown).toEqual([]);
      // The request is recorded during the press, so no flush is needed. The phone must be the
      // first field in all three operations.
      expect(ctx.service.sent(op)[0].fields[0]).toEqual(['phone', '5550000001']);
    },
  );

  it('the number goes on to the next step as it was kept', async () => {
    const ctx = testContext();
    // Registration stands in because its success hands the phone to AccountVerify; the prefix and
    // blanks must not reappear there.
    SCREENS.registration.send(ctx, '+90 555 000 00 01');
    ctx.service.last?.resolve({ status: 1, message: '' });
    await flush();
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'AccountVerify', params: { phone: '5550000001' } }]);
  });
});

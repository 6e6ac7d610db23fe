/*
 * Drives the registration model against fakes: the form is filled through the setters, then
 * submitted, and the notices, requests, navigation and state are read. The table of refusals fixes
 * the order of the checks, since submit reports the first problem alone and sends nothing.
 * Requests stay open until a test ends them, and flush lets the model react before the result is
 * read. The agreement panel uses the same request path and overlay but has its own rules for what
 * stays in the state.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext, type SentRequest } from '../testing/fakes';
import { CONNECTION_TEXT } from '../core/model';
import { RegisterModel, type RegisterField } from './register';

/**
 * An omitted text is typed as '' and an omitted tick leaves the box alone, so {} is the untouched
 * form.
 */
interface Form {
  name?: string;
  phone?: string;
  password?: string;
  repassword?: string;
  /** The agreements box ticked by the customer. */
  tick?: boolean;
}

/**
 * A form that passes every check. Tests spread it and spoil one part, so the refusal comes from
 * that part.
 */
const FULL: Required<Form> = { name: 'Ayşe Kaya', phone: '5551234567', password: 'parola1', repassword: 'parola1', tick: true };

function register(form: Form = FULL) {
  const ctx = testContext();
  const model = new RegisterModel(ctx);
  model.setName(form.name ?? '');
  model.setPhone(form.phone ?? '');
  model.setPassword(form.password ?? '');
  model.setRepassword(form.repassword ?? '');
  // toggleAccepted flips the box instead of setting it; one call on a new model therefore ticks
  // it.
  if (form.tick) model.toggleAccepted();
  return { ctx, model };
}

const error = (message: string) => ({ type: 'error', title: 'Bilgilendirme', message });

describe('Register', () => {
  it('starts empty with the agreements box unticked and the panel closed', () => {
    const { model } = register({});
    expect(model.state).toEqual({
      name: '',
      phone: '',
      password: '',
      repassword: '',
      accepted: false,
      busy: false,
      panelOpen: false,
      panelHtml: '',
      panelTitle: '',
      failed: null,
    });
  });

  // The order is name, phone, phone length, password, repeat, match, password length, box. Rows
  // that break two rules pin it: 'abc' against 'abd' is both too short and different, and the
  // difference is reported.
  it.each<[string, Form, RegisterField, string]>([
    ['everything empty', {}, 'name', 'Lütfen adınızı yazın'],
    ['no name', { ...FULL, name: '' }, 'name', 'Lütfen adınızı yazın'],
    ['no phone', { ...FULL, phone: '' }, 'phone', 'Lütfen telefon numarasını yazın'],
    ['nine digits', { ...FULL, phone: '555123456' }, 'phone', 'Telefon numaranız en az 10 karakter olmalıdır'],
    ['no password', { ...FULL, password: '' }, 'password', 'Lütfen şifrenizi yazın'],
    ['no repeat', { ...FULL, repassword: '' }, 'repassword', 'Lütfen şifrenizi tekrar yazın'],
    [
      'different three-character passwords (match before length)',
      { ...FULL, password: 'abc', repassword: 'abd' },
      'repassword',
      'Girmiş olduğunuz şifreler aynı değil',
    ],
    [
      'a case difference counts',
      { ...FULL, password: 'Parola1', repassword: 'parola1' },
      'repassword',
      'Girmiş olduğunuz şifreler aynı değil',
    ],
    ['five characters twice', { ...FULL, password: 'abcde', repassword: 'abcde' }, 'password', 'Şifreniz en az 6 karakter olmalıdır'],
    ['box never ticked', { ...FULL, tick: false }, 'accepted', 'Sözleşme koşullarını kabul ettiğinizi belirtmeniz gerekmektedir'],
    [
      'short password and box never ticked: length first',
      { ...FULL, password: 'abc', repassword: 'abc', tick: false },
      'password',
      'Şifreniz en az 6 karakter olmalıdır',
    ],
  ])('%s → one notice, nothing sent, the field marked', (_label, form, field, message) => {
    const { ctx, model } = register(form);
    model.submit();
    expect(ctx.notices.shown).toEqual([error(message)]);
    expect(ctx.service.requests).toEqual([]);
    // The mark carries the same text as the notice. A mismatch is put on the repeat field, a short
    // password on the first one.
    expect(model.state.failed).toEqual({ field, message });
  });

  it('ticking the box takes its mark away; a later check marks the field it fails on', () => {
    const { model } = register({ ...FULL, tick: false });
    model.submit();
    expect(model.state.failed?.field).toBe('accepted');
    // Ticking clears the mark at once, without another submit.
    model.toggleAccepted();
    expect(model.state.failed).toBeNull();
    // setName clears a mark on the name alone and adds none; the new mark appears with the next
    // submit.
    model.setName('');
    model.submit();
    expect(model.state.failed?.field).toBe('name');
  });

  it('a six-character password passes the length check (counted in characters)', () => {
    // These six letters take twelve bytes in UTF-8, so a length counted in bytes would let shorter
    // passwords through.
    const { ctx, model } = register({ ...FULL, password: 'şğüöçı', repassword: 'şğüöçı' });
    model.submit();
    expect(ctx.notices.shown).toEqual([]);
    expect(ctx.service.requests).toHaveLength(1);
  });

  it('the box is ticked and unticked by the customer only; unticked again, the form is refused again', () => {
    const { ctx, model } = register({ ...FULL, tick: false });
    model.toggleAccepted();
    expect(model.state.accepted).toBe(true);
    model.toggleAccepted();
    expect(model.state.accepted).toBe(false);
    // The rest of the form is valid, so this refusal can come only from the box.
    model.submit();
    expect(ctx.notices.shown).toEqual([error('Sözleşme koşullarını kabul ettiğinizi belirtmeniz gerekmektedir')]);
    expect(ctx.service.requests).toEqual([]);
  });

  it('sends phone, name, pass, repass and kosul=true in that order', () => {
    const { ctx, model } = register(FULL);
    model.submit();
    const [req] = ctx.service.sent('registerAccount');
    expect(req.selector).toBe('?p=nologin&s=2');
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    expect(req.fields).toEqual([
      ['phone', '5551234567'],
      ['name', 'Ayşe Kaya'],
      ['pass', 'parola1'],
      ['repass', 'parola1'],
      ['kosul', true],
    ]);
    // Text is percent-encoded as UTF-8: ş becomes %C5%9F and the blank %20. The boolean goes out
    // as the word true.
    expect(req.body).toBe('phone=5551234567&name=Ay%C5%9Fe%20Kaya&pass=parola1&repass=parola1&kosul=true');
    expect(model.state.busy).toBe(true);
  });

  it('status 1 opens AccountVerify with the phone, no notice', async () => {
    const { ctx, model } = register(FULL);
    model.submit();
    // The reply carries a text on purpose: on success it is dropped, while a refusal shows it.
    ctx.service.last?.resolve({ status: 1, message: 'Kod gönderildi' });
    await flush();
    expect(ctx.notices.shown).toEqual([]);
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'AccountVerify', params: { phone: '5551234567' } }]);
    expect(model.state.busy).toBe(false);
  });

  it('another status shows the service text and keeps the form', async () => {
    const { ctx, model } = register(FULL);
    model.submit();
    ctx.service.last?.resolve({ status: 0, message: 'Bu numara kayıtlı' });
    await flush();
    expect(ctx.notices.shown).toEqual([error('Bu numara kayıtlı')]);
    expect(ctx.navigator.calls).toEqual([]);
    // Both passwords stay too, so the customer can correct the phone and submit again without
    // retyping.
    expect(model.state).toMatchObject({
      name: FULL.name,
      phone: FULL.phone,
      password: FULL.password,
      repassword: FULL.repassword,
      accepted: true,
      busy: false,
    });
  });

  it.each([
    ['a lost network', (r: SentRequest) => r.fail(), [{ type: 'error', title: 'Bilgilendirme', message: CONNECTION_TEXT }]],
    ['an HTTP error', (r: SentRequest) => r.httpError(500), []],
  ])('%s hides the overlay; only the network is worth a notice', async (_l, end, notices) => {
    const { ctx, model } = register(FULL);
    model.submit();
    // submit records its request before it returns, so last is set by now and the non-null mark
    // holds.
    end(ctx.service.last!);
    await flush();
    expect(model.state.busy).toBe(false);
    expect(ctx.notices.shown).toEqual(notices);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('refuses an eleventh phone character', () => {
    // Twelve digits are typed and the first ten kept, so the surplus is cut off and the value is
    // not rejected as a whole.
    const { model } = register({ phone: '555123456789' });
    expect(model.state.phone).toBe('5551234567');
  });

  describe('agreement panel', () => {
    it.each([0, 1, 2] as const)('link %s asks for that agreement text with the overlay on', (n) => {
      const { ctx, model } = register({});
      model.showAgreement(n);
      const [req] = ctx.service.sent('getAgreementText');
      expect(req.selector).toBe('?p=nologin&s=7');
      // Agreement 0 is a real choice and must be sent as 0, not dropped as an empty value.
      expect(req.fields).toEqual([['sozlesme', n]]);
      expect(model.state.busy).toBe(true);
    });

    it('status 1 opens the panel with the HTML; closing keeps the content', async () => {
      const { ctx, model } = register({});
      model.showAgreement(1);
      ctx.service.last?.resolve({ status: '1', message: '<h1>KVKK</h1>' });
      await flush();
      // The title is not in the reply; it is looked up from the link with the number that was
      // asked for.
      expect(model.state).toMatchObject({
        busy: false,
        panelOpen: true,
        panelHtml: '<h1>KVKK</h1>',
        panelTitle: 'Kişisel verilerin işlenmesi',
      });
      model.closePanel();
      // Closing changes panelOpen alone, so the text does not vanish from the panel while it goes
      // away.
      expect(model.state).toMatchObject({ panelOpen: false, panelHtml: '<h1>KVKK</h1>' });
    });

    it('another status empties the content, leaves the panel closed and shows nothing', async () => {
      const { ctx, model } = register({});
      model.showAgreement(0);
      // An agreement is loaded first so that there is old content for the later refusal to empty.
      ctx.service.last?.resolve({ status: 1, message: '<p>eski</p>' });
      await flush();
      model.closePanel();
      model.showAgreement(2);
      ctx.service.last?.resolve({ status: 0, message: 'Sözleşme bulunamadı.' });
      await flush();
      expect(model.state).toMatchObject({ busy: false, panelOpen: false, panelHtml: '', panelTitle: '' });
      // The service's text for a missing agreement is not shown, unlike a refused registration.
      expect(ctx.notices.shown).toEqual([]);
    });

    it('a failure leaves the panel as it was and shows nothing', async () => {
      const { ctx, model } = register({});
      model.showAgreement(0);
      ctx.service.last?.httpError(500);
      await flush();
      // An HTTP error ends the request before either panel update runs, so the starting values
      // remain.
      expect(model.state).toMatchObject({ busy: false, panelOpen: false, panelHtml: '' });
      expect(ctx.notices.shown).toEqual([]);
    });
  });

  it('the back button goes back', () => {
    const { ctx, model } = register({});
    model.back();
    // The call carries no screen name: where back leads is left to the navigator.
    expect(ctx.navigator.calls).toEqual([{ op: 'back' }]);
  });
});

/*
 * Checks the help screen's two independent halves: the call centre card loaded on opening, and the
 * message form. Requests, connectivity and the URL opener are fakes, so a test can lose the
 * network, refuse a reply or make the device unable to call, and then read the state and the
 * notices. `loaded` covers the opening load for the cases that begin after it. A recurring point
 * is that the card may be loaded again without being asked for, while the form is sent by `submit`
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_TEXT } from '../core/model';
import { flush, testContext } from '../testing/fakes';
import { helpCheck, HelpModel } from './help';

const INFO = { callcentertext: 'Hafta içi 09-18', callcenternumber: '0850 123 45 67', callcenteremail: 'destek@menvo.test' };

const FULL = { name: 'Ali', mail: 'a@b', subject: 'Konu', message: 'Merhaba' };

describe('help form checks', () => {
  // The checks run in the order name, mail, subject, message and give the first failure. They only
  // ask whether a text is empty: 'not-an-address' passes as an e-mail, and a single space passes
  // in each field.
  it.each([
    ['an empty form', { name: '', mail: '', subject: '', message: '' }, { field: 'name', message: 'Lütfen adınızı yazın' }],
    ['no e-mail', { ...FULL, mail: '' }, { field: 'mail', message: 'Lütfen mail adresinizi yazın' }],
    ['no subject', { ...FULL, subject: '' }, { field: 'subject', message: 'Lütfen mesaj konusunu yazın' }],
    ['no message', { ...FULL, message: '' }, { field: 'message', message: 'Lütfen mesajınızı yazın' }],
    ['any e-mail text passes', { ...FULL, mail: 'not-an-address' }, null],
    ['spaces count as text', { name: ' ', mail: ' ', subject: ' ', message: ' ' }, null],
  ])('%s', (_label, form, failed) => {
    expect(helpCheck(form)).toEqual(failed);
  });
});

/**
 * The request is answered with whatever body the test gives, so refusals and malformed payloads go
 * through the same path as a good card. Passing undefined as the body selects the good one and
 * still allows another session.
 */
async function loaded(body: unknown = { status: 1, message: INFO }, session: Parameters<typeof testContext>[0] = { token: 'T' }) {
  const ctx = testContext(session);
  const model = new HelpModel(ctx);
  model.opened();
  ctx.service.sent('getHelpInfo')[0].resolve(body);
  await flush();
  return { ctx, model };
}

describe('help screen offline', () => {
  it('the contact card lost offline loads again when the connection is back; the form offline gets the connection notice', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new HelpModel(ctx);
    model.opened();
    // The connection is reported lost before the request fails. That order lets the model see the
    // failure as one of being offline, and so hold back the notice and load the card again later.
    ctx.fakeConnectivity.report(false);
    ctx.service.sent('getHelpInfo')[0].fail();
    await flush();
    // the red banner says it: no notice of its own for the card
    expect(ctx.notices.shown).toEqual([]);
    expect(model.state).toMatchObject({ busy: false, info: null });
    // Builds each setter's name from the field's: 'mail' gives `setMail`. The cast to 'setName' is
    // there for the type checker only; the call goes to the setter named by the key.
    for (const [k, v] of Object.entries(FULL)) model[`set${k[0].toUpperCase()}${k.slice(1)}` as 'setName'](v);
    model.submit();
    ctx.service.sent('sendHelpMessage')[0].fail();
    await flush();
    // The card's failure showed nothing, but the form was sent by the customer, who needs to be
    // told that it did not go out. One notice in total proves both.
    expect(ctx.notices.shown).toEqual([{ type: 'error', title: 'Bilgilendirme', message: CONNECTION_TEXT }]);
    expect(model.state).toMatchObject({ ...FULL, busy: false });
    // The reload starts at once with the report, so the second request and the overlay can be
    // checked without a flush.
    ctx.fakeConnectivity.report(true);
    expect(ctx.service.sent('getHelpInfo')).toHaveLength(2);
    expect(model.state.busy).toBe(true);
    ctx.service.sent('getHelpInfo')[1].resolve({ status: 1, message: INFO });
    await flush();
    expect(model.centrePhone).toBe('0850 123 45 67');
    // the form is not sent again by itself
    expect(ctx.service.sent('sendHelpMessage')).toHaveLength(1);
  });

  it('a card the service refused is not asked for again', async () => {
    // A refusal is a reply, not a lost request, so the connection coming back gives no reason to
    // ask again.
    const { ctx } = await loaded({ status: 0, message: 'yok' });
    ctx.fakeConnectivity.report(false);
    ctx.fakeConnectivity.report(true);
    expect(ctx.service.sent('getHelpInfo')).toHaveLength(1);
  });
});

describe('help screen', () => {
  it('loads the call centre once, with the overlay', async () => {
    const ctx = testContext({ randomID: 'D' });
    const model = new HelpModel(ctx);
    expect(model.state.busy).toBe(true);
    model.opened();
    expect(ctx.service.sent('getHelpInfo')[0].body).toBe('deviceid=D');
    ctx.service.sent('getHelpInfo')[0].resolve({ status: 1, message: INFO });
    await flush();
    expect(model.state.busy).toBe(false);
    expect([model.centreText, model.centrePhone, model.centreEmail]).toEqual(['Hafta içi 09-18', '0850 123 45 67', 'destek@menvo.test']);
  });

  it('calls and writes through the URL opener', async () => {
    const { ctx, model } = await loaded();
    await model.callCentre();
    await model.writeCentre();
    // The spaces of the displayed number are taken out for the link: '0850 123 45 67' becomes
    // 'tel:08501234567', while the card goes on showing it as received.
    expect(ctx.fakeUrls.opened).toEqual(['tel:08501234567', 'mailto:destek@menvo.test']);
  });

  it('says so when the device cannot call or write', async () => {
    const { ctx, model } = await loaded();
    ctx.fakeUrls.openable = false;
    await model.callCentre();
    await model.writeCentre();
    expect(ctx.notices.shown).toEqual([
      { type: 'error', title: 'Bilgilendirme', message: 'Telefonla arama desteklenmiyor' },
      { type: 'error', title: 'Bilgilendirme', message: 'Mail gönderme desteklenmiyor' },
    ]);
    expect(ctx.fakeUrls.opened).toEqual([]);
  });

  it('a failing opener is only logged', async () => {
    const { ctx, model } = await loaded();
    // Here the device could open the link but opening it fails. The returned promise must still
    // resolve, since a rejection would reach the caller, and no notice is shown.
    ctx.urls.open = () => Promise.reject(new Error('boom'));
    await expect(model.callCentre()).resolves.toBeUndefined();
    expect(ctx.notices.shown).toEqual([]);
  });

  // Without a usable card the three texts are empty strings. Calling or writing then ends before
  // the opener is used, and without the notice for an unsupported device.
  it.each([
    ['another status', { status: 0, message: INFO }],
    ['a payload that is no record', { status: 1, message: 'yok' }],
  ])('with %s the rows stay empty and do nothing', async (_label, body) => {
    const { ctx, model } = await loaded(body);
    expect([model.centreText, model.centrePhone, model.centreEmail]).toEqual(['', '', '']);
    await model.callCentre();
    await model.writeCentre();
    expect(ctx.fakeUrls.opened).toEqual([]);
    expect(ctx.notices.shown).toEqual([]);
  });

  it('an empty form shows only the first text and sends nothing', async () => {
    const { ctx, model } = await loaded();
    model.submit();
    expect(ctx.notices.shown).toEqual([{ type: 'error', title: 'Bilgilendirme', message: 'Lütfen adınızı yazın' }]);
    expect(ctx.service.sent('sendHelpMessage')).toHaveLength(0);
  });

  it('a field typed in and erased again counts as empty', async () => {
    const { ctx, model } = await loaded();
    model.setName('Ali');
    model.setMail('a@b');
    model.setSubject('K');
    // Typing and erasing leaves an empty string, and the check looks at the current text, not at
    // whether the field was ever touched. The message is filled in, so the subject is the one gap.
    model.setSubject('');
    model.setMessage('Mesaj');
    model.submit();
    expect(ctx.notices.last?.message).toBe('Lütfen mesaj konusunu yazın');
  });

  it('sends the four texts in order; a success shows the text and goes back', async () => {
    const { ctx, model } = await loaded(undefined, { token: 'T', randomID: 'D' });
    model.setName('Ali Veli');
    model.setMail('ali@example.com');
    model.setSubject('Teslimat');
    model.setMessage('Sipariş & teslim?');
    model.submit();
    const req = ctx.service.sent('sendHelpMessage')[0];
    // The recorded fields hold the texts as typed, so the ampersand and the question mark appear
    // here unescaped.
    expect(req.fields).toEqual([
      ['token', 'T'],
      ['deviceid', 'D'],
      ['name', 'Ali Veli'],
      ['mail', 'ali@example.com'],
      ['subject', 'Teslimat'],
      ['message', 'Sipariş & teslim?'],
    ]);
    expect(model.state.busy).toBe(true);
    req.resolve({ status: 1, message: 'Mesajınız alındı' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'success', title: 'Bilgilendirme', message: 'Mesajınız alındı' });
    expect(ctx.navigator.calls).toEqual([{ op: 'back' }]);
  });

  // Whatever goes wrong, the four texts stay, the overlay ends and the screen does not go back.
  // The cases differ in the notice: a refusal shows the service's own text, a lost network and a
  // timeout share the connection text, and an HTTP error, marked null, shows none.
  it.each([
    ['a refusal', (r: { resolve(b: unknown): void }) => r.resolve({ status: 0, message: 'Gönderilemedi' }), 'Gönderilemedi'],
    ['a lost network', (r: { fail(): void }) => r.fail(), CONNECTION_TEXT],
    ['no reply in time', (r: { timeOut(): void }) => r.timeOut(), CONNECTION_TEXT],
    ['an HTTP error', (r: { httpError(): void }) => r.httpError(), null],
  ])('%s keeps the form as typed', async (_label, answer, notice) => {
    const { ctx, model } = await loaded();
    model.setName('Ali');
    model.setMail('a@b');
    model.setSubject('K');
    model.setMessage('M');
    model.submit();
    answer(ctx.service.sent('sendHelpMessage')[0] as never);
    await flush();
    expect(model.state).toMatchObject({ name: 'Ali', mail: 'a@b', subject: 'K', message: 'M', busy: false });
    expect(ctx.notices.shown.map((n) => n.message)).toEqual(notice ? [notice] : []);
    expect(ctx.navigator.calls).toEqual([]);
  });
});

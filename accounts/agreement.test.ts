/*
 * Drives AgreementModel with a fake context: a test opens the model, answers the recorded requests
 * by hand and checks state, notices and what was sent. Loading starts in opened(), not in the
 * constructor, so each test calls that first. flush() lets the awaited reply reach the state
 * before the checks. The last tests change the parameters while a request is running, to pin down
 * which reply may be shown.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../testing/fakes';
import { CONNECTION_TEXT } from '../core/model';
import { AgreementModel } from './agreement';

function open(session: Parameters<typeof testContext>[0] = { token: 'T' }) {
  const ctx = testContext(session);
  const model = new AgreementModel(ctx, { sozlesme: 1, baslik: 'Kişisel Verilerin İşlenmesi' });
  return { ctx, model };
}

describe('Sozlesme', () => {
  it('shows the overlay and the heading from the start, then asks once for the agreement', () => {
    const { ctx, model } = open();
    // busy is true before any request exists, so the first drawing already has the overlay instead
    // of an empty page.
    expect(model.state).toEqual({ baslik: 'Kişisel Verilerin İşlenmesi', html: '', busy: true });
    model.opened();
    // Gaining focus, even twice, must not load again; the count of one below covers opened() and
    // both focus calls.
    model.focused();
    model.focused();
    const reqs = ctx.service.sent('getAgreement');
    expect(reqs).toHaveLength(1);
    expect(reqs[0].selector).toBe('?p=login&s=12');
    // The session here has no randomID, so deviceid is listed as undefined, and the body below
    // leaves it out.
    expect(reqs[0].fields).toEqual([
      ['token', 'T'],
      ['deviceid', undefined],
      ['sozlesme', 1],
    ]);
    expect(reqs[0].body).toBe('token=T&sozlesme=1');
  });

  // A token that is absent and one that is null differ on the wire: without the key the body has
  // no token field, while null is sent as an empty "token=".
  it.each([
    ['a guest', { randomID: 'D' }, 'deviceid=D&sozlesme=1'],
    ['a guest after sign-out', { token: null, randomID: 'D' }, 'token=&deviceid=D&sozlesme=1'],
  ])('%s sends no or an empty token and the device id', (_l, session, body) => {
    const { ctx, model } = open(session);
    model.opened();
    expect(ctx.service.last?.body).toBe(body);
  });

  // With status 0 the message is neither put on the page nor raised as a notice; the user sees the
  // heading alone.
  it.each([
    ['status 1', { status: 1, message: '<p>Metin</p>' }, '<p>Metin</p>'],
    ['status "1"', { status: '1', message: '<p>Metin</p>' }, '<p>Metin</p>'],
    ['another status', { status: 0, message: 'Sözleşme bulunamadı.' }, ''],
  ])('%s → text %j, overlay off, nothing shown', async (_l, body, html) => {
    const { ctx, model } = open();
    model.opened();
    ctx.service.last?.resolve(body);
    await flush();
    expect(model.state).toMatchObject({ html, busy: false });
    expect(ctx.notices.shown).toEqual([]);
  });

  it('a lost network leaves the page empty with the overlay off, and says so', async () => {
    const { ctx, model } = open();
    model.opened();
    ctx.service.last?.fail();
    await flush();
    expect(model.state).toMatchObject({ html: '', busy: false });
    expect(ctx.notices.shown).toEqual([{ type: 'error', title: 'Bilgilendirme', message: CONNECTION_TEXT }]);
  });

  it('brought back with another agreement, it loads that one and ignores the older reply', async () => {
    const { ctx, model } = open();
    model.opened();
    const first = ctx.service.last;
    // The number goes from 1 to 2, so the model clears the text and sends a second request while
    // the first is unanswered. Both use the channel "agreement", where only the latest reply
    // counts.
    model.paramsChanged({ sozlesme: 2, baslik: 'Kullanıcı Açık Rıza Beyanı' });
    const second = ctx.service.last;
    expect(second?.values.sozlesme).toBe(2);
    second?.resolve({ status: 1, message: '<p>rıza</p>' });
    await flush();
    // the overlay stays up while the older request still runs
    expect(model.state).toMatchObject({ html: '<p>rıza</p>', busy: true });
    // The late reply ends the overlay but must not replace the newer text.
    first?.resolve({ status: 1, message: '<p>kvkk</p>' });
    await flush();
    expect(model.state).toEqual({ baslik: 'Kullanıcı Açık Rıza Beyanı', html: '<p>rıza</p>', busy: false });
  });

  it('the older reply coming first is not shown either', async () => {
    const { ctx, model } = open();
    model.opened();
    const first = ctx.service.last;
    model.paramsChanged({ sozlesme: 2, baslik: 'Kullanıcı Açık Rıza Beyanı' });
    const second = ctx.service.last;
    first?.resolve({ status: 1, message: '<p>kvkk</p>' });
    await flush();
    // The overlay stays because the second request is still open, and the text of agreement 1 is
    // dropped although nothing newer has arrived.
    expect(model.state).toMatchObject({ html: '', busy: true });
    second?.fail();
    await flush();
    expect(model.state).toEqual({ baslik: 'Kullanıcı Açık Rıza Beyanı', html: '', busy: false });
  });

  it('the same agreement again is not reloaded', () => {
    const { ctx, model } = open();
    model.opened();
    // Reloading depends on sozlesme alone: 1 equals 1, so just the heading is updated and the
    // request count stays at one.
    model.paramsChanged({ sozlesme: 1, baslik: 'Kişisel Verilerin İşlenmesi' });
    expect(ctx.service.requests).toHaveLength(1);
  });
});

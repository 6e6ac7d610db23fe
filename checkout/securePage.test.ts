/*
 * Checks how the first message from the bank's page decides where the customer goes, and which
 * addresses the origin check accepts. The local open() gives the model decoded campaign values and
 * returns the same objects, so the hand-over can be compared by identity. The origin check is a
 * plain function and is tested apart from the model.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../testing/fakes';
import { decodeBottleStatus, decodeCampaignProgress } from '../service/contract';
import { fromService, SecurePageModel } from './securePage';

function open() {
  const ctx = testContext({ token: 'T' });
  const listeDondur = decodeCampaignProgress({ kampanyalar: [{ aradakiFark: 1, urunBilgi: { name: 'X' } }] });
  const damacana = decodeBottleStatus({ sayi: 1, sepetteDamacana: 1 });
  const model = new SecurePageModel(ctx, { token: '<html>bank</html>', listeDondur, damacana });
  model.opened();
  return { ctx, model, listeDondur, damacana };
}

describe('the 3-D Secure page', () => {
  it('shows the HTML text it was given', () => {
    expect(open().model.state.html).toBe('<html>bank</html>');
  });

  it('exactly "ok" hands the campaign state over, then starts again from a single Start', () => {
    const { ctx, model, listeDondur, damacana } = open();
    model.pageMessage('ok');
    expect(ctx.orderHandOver.bottleStatus).toBe(damacana);
    expect(ctx.orderHandOver.orderCampaigns).toBe(listeDondur);
    expect(ctx.navigator.calls).toEqual([{ op: 'resetToStart' }]);
  });

  // The comparison is strict: a capital, a space or a line end already makes it another message,
  // and values that are no text are treated the same way.
  it.each(['OK', 'Ok', ' ok', 'ok ', 'ok\n', 'fail', '', 'okay', undefined, null, 1, { ok: true }])(
    '%j returns to checkout silently',
    (message) => {
      const { ctx, model } = open();
      model.pageMessage(message);
      // Still null, because give() runs on the success path alone.
      expect(ctx.orderHandOver.bottleStatus).toBeNull();
      expect(ctx.navigator.calls).toEqual([{ op: 'back' }]);
      expect(ctx.notices.shown).toEqual([]);
    },
  );

  it('only the first message counts', () => {
    const { ctx, model } = open();
    model.pageMessage('ok');
    model.pageMessage('fail');
    model.pageMessage('ok');
    expect(ctx.navigator.calls).toEqual([{ op: 'resetToStart' }]);
  });
});

describe('the origin check of the native web view', () => {
  const api = 'https://api.menvo.test/api/';
  // Scheme, host and port must match; the path need not, as /other shows. Port 443 is the https
  // default, so naming it changes nothing, while 8443 differs. Text before an @ is not the host.
  it.each([
    ['https://api.menvo.test/api/3d/abc', true],
    ['https://api.menvo.test:443/other', true],
    ['https://api.menvo.test.evil.example/api/3d/abc', false],
    ['https://api.menvo.test@evil.example/', false],
    ['http://api.menvo.test/api/3d/abc', false],
    ['https://api.menvo.test:8443/api/', false],
    ['https://evil.example/?https://api.menvo.test/', false],
    ['about:blank', false],
    ['data:text/html,ok', false],
    ['file:///api.menvo.test/', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (url, expected) => {
    expect(fromService(url, api)).toBe(expected);
  });
});

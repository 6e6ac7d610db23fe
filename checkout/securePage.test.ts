import { describe, expect, it, vi } from 'vitest';
import { testContext } from '../app/testing/fakes';
import { fromService, SecurePageModel } from './securePage';

function open() {
  const ctx = testContext({ token: 'T' });
  const odemeOkCalistir = vi.fn();
  const listeDondur = { kampanyalar: [] };
  const model = new SecurePageModel(ctx, { token: '<html>bank</html>', listeDondur, odemeOkCalistir });
  model.opened();
  return { ctx, model, odemeOkCalistir, listeDondur };
}

describe('the 3-D Secure page', () => {
  it('shows the HTML text it was given', () => {
    expect(open().model.state.html).toBe('<html>bank</html>');
  });

  it('exactly "ok" completes the order with the reply list', () => {
    const { ctx, model, odemeOkCalistir, listeDondur } = open();
    model.pageMessage('ok');
    expect(odemeOkCalistir).toHaveBeenCalledWith(listeDondur);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it.each(['OK', 'Ok', ' ok', 'ok ', 'ok\n', 'fail', '', 'okay', undefined, null, 1, { ok: true }])(
    '%j returns to checkout silently',
    (message) => {
      const { ctx, model, odemeOkCalistir } = open();
      model.pageMessage(message);
      expect(odemeOkCalistir).not.toHaveBeenCalled();
      expect(ctx.navigator.calls).toEqual([{ op: 'back' }]);
      expect(ctx.notices.shown).toEqual([]);
    },
  );

  it('only the first message counts', () => {
    const { ctx, model, odemeOkCalistir } = open();
    model.pageMessage('ok');
    model.pageMessage('fail');
    model.pageMessage('ok');
    expect(odemeOkCalistir).toHaveBeenCalledTimes(1);
    expect(ctx.navigator.calls).toEqual([]);
  });
});

describe('the origin check of the native web view', () => {
  const api = 'https://api.menvo.test/api/';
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

/*
 * Pins down the three answers of `bankPageTarget`: load the address in the web view, hand it to
 * the system, or block it. The table checks the whole result for each address, and the last test
 * calls `intentTarget` directly.
 */
import { describe, expect, it } from 'vitest';
import { bankPageTarget, intentTarget } from './bankLinks';

describe('where the bank page’s addresses go', () => {
  it.each([
    ['https://acs.bank.example/3ds/step2', { kind: 'load' }],
    ['HTTPS://ACS.bank.example:443/3ds', { kind: 'load' }],
    ['http://acs.bank.example/3ds', { kind: 'load' }],
    ['about:blank', { kind: 'load' }],
    ['about:srcdoc', { kind: 'load' }],
    ['bankapp://confirm?tx=42', { kind: 'system', url: 'bankapp://confirm?tx=42', fallback: null }],
    ['tel:08501234567', { kind: 'system', url: 'tel:08501234567', fallback: null }],
    ['market://details?id=com.bank', { kind: 'system', url: 'market://details?id=com.bank', fallback: null }],
    [
      'intent://confirm?tx=42#Intent;scheme=bankapp;package=com.bank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fapp;end',
      { kind: 'system', url: 'bankapp://confirm?tx=42', fallback: 'https://bank.example/app' },
    ],
    [
      'intent://x#Intent;package=com.bank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end',
      { kind: 'system', url: 'https://bank.example/', fallback: null },
    ],
    ['intent://x#Intent;scheme=javascript;end', { kind: 'blocked' }],
    ['intent://x#Intent;scheme=file;end', { kind: 'blocked' }],
    ['intent://x#Intent;package=com.bank;S.browser_fallback_url=javascript%3Aalert(1);end', { kind: 'blocked' }],
    ['intent:garbage', { kind: 'blocked' }],
    ['javascript:alert(1)', { kind: 'blocked' }],
    ['JavaScript:alert(1)', { kind: 'blocked' }],
    ['file:///data/data/com.menvo.app/secure.xml', { kind: 'blocked' }],
    ['content://com.android.contacts/x', { kind: 'blocked' }],
    ['data:text/html,<script>1</script>', { kind: 'blocked' }],
    ['about:config', { kind: 'blocked' }],
    ['https://user@evil.example/', { kind: 'blocked' }],
    ['no scheme at all', { kind: 'blocked' }],
    [undefined, { kind: 'blocked' }],
  ])('%s → %j', (url, target) => {
    // `toEqual` tells null from a missing key, so `fallback: null` has to be present in the
    // result.
    expect(bankPageTarget(url)).toEqual(target);
  });

  it('reads an intent address without a fallback', () => {
    expect(intentTarget('intent://pay/1#Intent;scheme=bank;end')).toEqual({ app: 'bank://pay/1', fallback: null });
  });
});

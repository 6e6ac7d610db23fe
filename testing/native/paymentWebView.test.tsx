// The 3-D Secure page's web view on the phone renderer: react-native-webview's JavaScript runs
// (its origin list, load states and messages); only its native module is a fake.
import { describe, expect, it, jest } from '@jest/globals';
import { decodeCampaignProgress } from '../../service/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { securePageTexts } from '../../checkout/texts';
import { answeringContext, renderRoute, settle } from './harness';

/**
 * The same module path that setup.ts mocks, so this is the very object the library's JavaScript
 * calls with its verdict on a navigation. The cast names only the one function these tests read.
 */
const webViewModule = (
  require('react-native-webview/lib/NativeRNCWebViewModule') as {
    default: { shouldStartLoadWithLockIdentifier: { mock: { calls: unknown[][] }; mockClear(): void } };
  }
).default;

/**
 * The handlers the library puts on its native host element. Calling one plays the native side's
 * part, so the library's own code runs between the event and the app.
 */
type NativeProps = {
  onShouldStartLoadWithRequest(e: { nativeEvent: Record<string, unknown> }): void;
  onMessage(e: { nativeEvent: Record<string, unknown> }): void;
  onLoadingError(e: { persist(): void; isDefaultPrevented(): boolean; nativeEvent: Record<string, unknown> }): void;
  onLoadingFinish(e: { nativeEvent: Record<string, unknown> }): void;
  source: { html?: string; baseUrl?: string };
};

async function openPage() {
  const ctx = answeringContext();
  const listeDondur = decodeCampaignProgress({ kampanyalar: [] });
  // The baseline for `completions`: it reads any home request as a finished payment, so none may
  // have been sent before the page is drawn.
  expect(ctx.service.sent('getHome')).toHaveLength(0);
  renderRoute(ctx, 'Odeme3D', { token: '<html><body>Banka</body></html>', listeDondur, damacana: null });
  await settle();
  // Looked up afresh on each call, because a render hands the host new props and a kept copy would
  // hold old handlers.
  const native = () => screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'RNCWebView')[0].props as NativeProps;
  // "ok" starts again from a single Start, whose home screen loads
  const completions = () => (ctx.service.sent('getHome').length > 0 ? 1 : 0);
  return { ctx, completions, native };
}

// What the page asks to load, and the answer the web view hands back to the native side.
function navigate(native: () => NativeProps, url: string): boolean {
  // One page is asked several times in a test; without clearing, `calls[0]` would be the first
  // navigation's answer, not this one's.
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
  act(() => native().onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 7, navigationType: 'click', isTopFrame: true } }));
  const [shouldStart, lock] = webViewModule.shouldStartLoadWithLockIdentifier.mock.calls[0] as [boolean, number];
  // The identifier sent in must come back, which ties the answer to this request.
  expect(lock).toBe(7);
  return shouldStart;
}

describe('the bank page on a phone', () => {
  it('shows the service’s HTML with the service as its base', async () => {
    const { native } = await openPage();
    expect(native().source).toMatchObject({ html: '<html><body>Banka</body></html>', baseUrl: 'http://test.local/api/' });
  });

  it('loads the bank’s web pages, hands app links to the system, refuses the rest', async () => {
    // Stubbed so that no link leaves the test, while the addresses are recorded.
    const opened = jest.spyOn(Linking, 'openURL').mockImplementation(async () => true);
    const { native } = await openPage();
    expect(navigate(native, 'https://acs.bank.example/step2')).toBe(true);
    expect(navigate(native, 'intent://confirm#Intent;scheme=bankapp;package=com.bank;end')).toBe(false);
    expect(navigate(native, 'bankapp://confirm')).toBe(false);
    expect(navigate(native, 'javascript:alert(1)')).toBe(false);
    expect(navigate(native, 'file:///etc/hosts')).toBe(false);
    await settle();
    // Five navigations, two entries: the https page loads in the view, the intent and the app link
    // both arrive here as the same address, and `javascript:` and `file:` are dropped without
    // being opened.
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['bankapp://confirm', 'bankapp://confirm']);
  });

  it.each([
    ['the service, written as the settings write it', 'http://test.local/api/3d/done', true],
    ['the service with its host in capitals and its default port', 'HTTP://TEST.local:80/api/3d/done', true],
    ['another origin', 'https://evil.example/', false],
    ['a look-alike host', 'http://test.local.evil.example/api/', false],
  ])('"ok" from %s → completes: %s', async (_label, url, completes) => {
    const { ctx, completions, native } = await openPage();
    act(() => native().onMessage({ nativeEvent: { url, data: 'ok' } }));
    // an accepted payment opens a fresh Start: let its home screen draw
    await settle();
    expect(completions()).toBe(completes ? 1 : 0);
    expect(ctx.service.requests.filter((r) => r.selector.includes('s=23'))).toEqual([]);
  });

  it('a page that fails to load says so in Turkish and can be tried again', async () => {
    const { native } = await openPage();
    // the library reports the failed load on the console itself
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() =>
      native().onLoadingError({
        // The library calls both of these on the event; `false` lets it go on to its error state.
        persist: () => undefined,
        isDefaultPrevented: () => false,
        nativeEvent: { url: 'https://acs.bank.example/', code: -1009, description: 'offline', domain: 'NSURLErrorDomain' },
      }),
    );
    expect(screen.getByText(securePageTexts.loadError)).toBeTruthy();
    expect(screen.getByText(securePageTexts.loadErrorHint)).toBeTruthy();
    // The spy took over from the recorder in setupAfterEnv.ts, so this expected warning does not
    // fail the test afterwards.
    expect(String(warned.mock.calls[0]?.[0])).toMatch(/error loading page/);
    fireEvent.press(screen.getByText(securePageTexts.retry));
    expect(screen.queryByText(securePageTexts.loadError)).toBeNull();
  });
});

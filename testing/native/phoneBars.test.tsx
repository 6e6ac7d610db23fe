// Every screen clear of the phone's own bars and keyboard, and Back while work runs, on the
// phone renderer of each platform: a phone with Android's three-button bar (48 dp) below and a
// Dynamic Island above. A foot keeps clear when the bar or content at the screen's foot pads at
// least the inset below what it holds (there is no layout under jest: the padding is the proof).
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { HOME } from '../robustness/replies';
import { ROOT_ROUTES } from '../../root/routeTable';
import { answeringContext, advance, PHONE_BARS, renderRoute, renderStack, ROUTE_PARAMS, settle } from './harness';

/**
 * The expected paddings are built from this inset: with the 48 dp bar, a footer's own 10 makes 58.
 */
const BOTTOM = PHONE_BARS.bottom;

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * Follows React Native's precedence: `paddingBottom` beats `paddingVertical`, which beats
 * `padding`. So `{ padding: 10, paddingBottom: 58 }` gives 58, an explicit 0 still wins over a
 * wider shorthand, and no style at all gives 0.
 */
function bottomPadding(style: unknown): number {
  const flat = StyleSheet.flatten(style as never) as { paddingBottom?: number; paddingVertical?: number; padding?: number } | undefined;
  return flat?.paddingBottom ?? flat?.paddingVertical ?? flat?.padding ?? 0;
}

const padOf = (el: Host) => bottomPadding(el.props.style);
/**
 * A scrolling element pads its content through `contentContainerStyle`; its `style` would only
 * describe the frame around it.
 */
const contentPadOf = (el: Host) => bottomPadding(el.props.contentContainerStyle);
/**
 * The query form gives an empty list where `getAll` would throw, so a test can branch on which
 * parts a screen has.
 */
const all = (id: string) => screen.queryAllByTestId(id);

/**
 * Emits the device event that React Native's Android BackHandler listens to. If no subscriber
 * claims it, BackHandler falls back to `exitApp`, which a later test spies on.
 */
function hardwareBack(): void {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

/** The native stack screens' `gestureEnabled`, as react-native-screens is handed it. */
function swipeAllowed(): Array<boolean | undefined> {
  // Matches come in tree order, so `.at(-1)` is the screen on top of the stack. An entry is
  // undefined where the option was not passed.
  return screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'RNSScreen').map(
    (n: { props: { gestureEnabled?: boolean } }) => n.props.gestureEnabled,
  );
}

describe('every screen clear of the phone’s bars', () => {
  it.each(ROOT_ROUTES.filter((r) => r !== 'Splash').map((name) => [name]))(
    '%s: its foot keeps clear of a 48 dp bottom bar',
    async (name) => {
      const ctx = answeringContext();
      renderRoute(ctx, name, ROUTE_PARAMS[name], PHONE_BARS);
      await settle();
      // What stands lowest decides the case: a bar first, then an order footer, and the page's own
      // content only when there is neither.
      const bar = [...all('tab-bar'), ...all('bottom-menu')];
      const footers = all('order-footer');
      const contents = [...all('page-content'), ...all('list-page')];
      if (bar.length > 0) {
        // the tab bar or the BottomMenu takes the inset; nothing above it takes it again
        for (const b of bar) expect(padOf(b)).toBeGreaterThanOrEqual(BOTTOM);
        // Strictly less than the inset: a footer that added it again would leave an empty strip
        // above the bar.
        for (const f of footers) expect(padOf(f)).toBeLessThan(BOTTOM);
        for (const c of contents) expect(contentPadOf(c)).toBeLessThan(BOTTOM);
      } else if (footers.length > 0) {
        // the footer's own padding (10) stays above the inset: the button is fully above the bar
        for (const f of footers) expect(padOf(f)).toBeGreaterThanOrEqual(BOTTOM + 10);
      } else {
        // Without this, a screen carrying none of the test ids would pass, since the loop below
        // would have nothing to check.
        expect(contents.length).toBeGreaterThan(0);
        for (const c of contents) expect(contentPadOf(c)).toBeGreaterThanOrEqual(BOTTOM + 15);
      }
    },
  );

  it('the cart opened outside the tabs keeps "SEPETİ ONAYLA" fully above the bar', async () => {
    renderRoute(answeringContext(), 'Sepet', undefined, PHONE_BARS);
    await settle();
    const footer = screen.getByTestId('order-footer');
    // Searched inside the footer, because its padding proves nothing about a button drawn
    // elsewhere.
    expect(within(footer).getByText('SEPETİ ONAYLA')).toBeTruthy();
    expect(padOf(footer)).toBe(10 + BOTTOM);
  });

  it('the cart in the tabs leaves the inset to the tab bar', async () => {
    renderRoute(answeringContext(), 'Start', undefined, PHONE_BARS);
    await settle();
    fireEvent.press(screen.getByLabelText('Sepet'));
    await settle(10);
    // The same cart as in the previous test, but its footer drops from 58 to its own 10 because
    // the tab bar below now holds the 48.
    expect(padOf(screen.getByTestId('order-footer'))).toBe(10);
    expect(padOf(screen.getByTestId('tab-bar'))).toBe(BOTTOM);
  });

  it('the address picker keeps above the keyboard on both platforms', async () => {
    const ctx = answeringContext();
    renderRoute(ctx, 'AdresEkleFirst', undefined, PHONE_BARS);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'İl' }));
    await settle();
    const sheet = screen.getByTestId('search-picker-sheet');
    expect(screen.getByPlaceholderText('Hızlı arama')).toBeTruthy();
    let avoider = sheet.parent;
    // Climbs from the sheet to the nearest keyboard avoider. If there is none the loop ends on
    // null, and the next expectation fails on undefined.
    while (avoider && avoider.type !== KeyboardAvoidingView) avoider = avoider.parent;
    expect(avoider?.props.behavior).toBe(Platform.OS === 'ios' ? 'padding' : 'height');
    // the sheet keeps below the island and its buttons above the bottom bar
    expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ marginTop: 40 + PHONE_BARS.top, paddingBottom: 12 + BOTTOM });
  });

  it('the agreement panel sits below the top inset and above the bottom one', async () => {
    renderRoute(answeringContext({}), 'Register', undefined, PHONE_BARS);
    await settle();
    fireEvent.press(screen.getByText('Üyelik sözleşmesi'));
    await settle();
    let dim = screen.getByTestId('agreement-panel').parent;
    // The padded backdrop has no test id, so it is found as the nearest ancestor that sets
    // `paddingTop`.
    while (dim && StyleSheet.flatten(dim.props.style)?.paddingTop === undefined) dim = dim.parent;
    expect(StyleSheet.flatten(dim?.props.style)).toMatchObject({ paddingTop: PHONE_BARS.top + 15, paddingBottom: 15 + BOTTOM });
  });
});

describe('Back while work runs', () => {
  // Each platform's project runs this file, and the test of the other platform's way back is
  // skipped there.
  (Platform.OS === 'android' ? it : it.skip)(
    'Android: Back does nothing while the overlay shows, and is the screen’s own back after',
    async () => {
      const ctx = answeringContext();
      // A held request stays unanswered until the test resolves it, which keeps the overlay up for
      // as long as needed.
      ctx.service.hold('getHelpInfo');
      renderRoute(ctx, 'Profil', undefined, PHONE_BARS);
      await settle();
      fireEvent.press(screen.getByText('Yardım'));
      await settle();
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      hardwareBack();
      await settle();
      // The form's title is still there, so the press did not leave the screen.
      expect(screen.getByText('Yardım Formu')).toBeTruthy();
      // the answer decides; then Back goes back
      act(() =>
        ctx.service
          .sent('getHelpInfo')[0]
          .resolve({ status: 1, message: { callcentertext: 'Metin', callcenternumber: '1', callcenteremail: 'a@b.co' } }),
      );
      await settle();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      hardwareBack();
      await settle();
      expect(screen.queryByText('Yardım Formu')).toBeNull();
      // The same press now returns to the profile below, rather than being swallowed.
      expect(screen.getByText('Çıkış Yap')).toBeTruthy();
    },
  );

  (Platform.OS === 'ios' ? it : it.skip)('iOS: the back swipe is off while the overlay shows, and on again after', async () => {
    const ctx = answeringContext();
    ctx.service.hold('getHelpInfo');
    // Profil lies underneath so that Yardim, the last entry, has a screen to swipe back to.
    renderStack(ctx, [{ name: 'Profil' }, { name: 'Yardim' }], PHONE_BARS);
    await settle();
    expect(swipeAllowed().at(-1)).toBe(false);
    // A status 0 reply, where the Android test resolves with status 1: the swipe comes back after
    // this one too.
    act(() => ctx.service.sent('getHelpInfo')[0].resolve({ status: 0 }));
    await settle();
    expect(swipeAllowed().at(-1)).toBe(true);
  });

  it('a busy screen drawn ahead of time (Start below Splash) holds nothing and does not fail', async () => {
    const ctx = answeringContext();
    ctx.secure.data.set('token', 'tok-abc');
    // Held before Splash gives way at 1500 ms, so Start is still loading when it is first shown.
    ctx.service.hold('getHome');
    renderRoute(ctx, 'Splash', undefined, PHONE_BARS);
    await settle();
    await advance(ctx, 1500);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Back on the first screen would end the app: held while the home screen loads
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    hardwareBack();
    expect(exit).not.toHaveBeenCalled();
    // Answers each held home request, however many were sent; one left open could keep the overlay
    // up.
    act(() => ctx.service.sent('getHome').forEach((r) => r.resolve(HOME)));
    await settle();
    expect(screen.getByText('Yeni Su (Kadıköy)')).toBeTruthy();
  });

  it('the success overlay holds Back and always hands over to the new home', async () => {
    const ctx = answeringContext();
    // Three screens deep, so a Back that got through would uncover the cart instead of the new
    // home.
    renderStack(ctx, [{ name: 'Start' }, { name: 'Sepet' }, { name: 'SepetAsama2', params: ROUTE_PARAMS.SepetAsama2 }], PHONE_BARS);
    await settle();
    // Set before the row is pressed, since the sheet's answer is taken from here; index 0 is cash
    // at the door.
    ctx.fakeActionSheet.answer = 0;
    fireEvent.press(await screen.findByRole('button', { name: 'Online Kredi Kartı' }));
    await settle();
    fireEvent.press(screen.getByText('SEPETİ ONAYLA'));
    await settle();
    expect(screen.getByText('Siparişiniz Başarıyla Tamamlandı !')).toBeTruthy();
    // Android can send a real Back press; on iOS the check is that the swipe is turned off.
    if (Platform.OS === 'android') hardwareBack();
    else expect(swipeAllowed().at(-1)).toBe(false);
    // The overlay lasts 2000 ms: still there after the first 1000 and gone after the second, so
    // the Back press neither closed it early nor stopped the hand-over.
    await advance(ctx, 1000);
    expect(screen.getByText('Siparişiniz Başarıyla Tamamlandı !')).toBeTruthy();
    await advance(ctx, 1000);
    expect(screen.queryByText('Siparişiniz Başarıyla Tamamlandı !')).toBeNull();
    // Cart and checkout both carry this button, so its absence shows that neither is left on
    // screen.
    expect(screen.queryByText('SEPETİ ONAYLA')).toBeNull();
    expect(screen.getByText('Yeni Eklenen Esnaflar')).toBeTruthy();
  });
});

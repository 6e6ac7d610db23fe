// A screen opened on top sends its request as its model is created, before the screen is first
// drawn. Splash's successor, drawn below it, sends its request while Splash shows: its content is
// ready when Splash gives way, and what it does to the rest of the app waits until it is shown.
import { describe, expect, it } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { answeringContext, advance, renderRoute, settle } from './harness';
import { LOGIN_TEXTS } from '../../accounts/texts';
import { dialogs } from '../../core/dialogs';
import { bodyTemplate } from '../robustness/replies';
import { SESSION_ENDED_TEXT } from '../../service/contract';

const DEALER = 'Yeni Su (Kadıköy)';
const hidden = { includeHiddenElements: true };

function signedIn() {
  const ctx = answeringContext({});
  ctx.secure.data.set('token', 'tok-abc');
  return ctx;
}

describe('opening a screen', () => {
  it('sends Home’s request while Splash shows, and the dealer page’s before the page is drawn', async () => {
    const ctx = signedIn();
    // what the page shows when each request leaves: a back arrow is the dealer page's, not Home's
    const drawnAtSend: Record<string, number> = {};
    for (const name of ['getHome', 'getDealer'] as const) {
      ctx.service.on(name, () => {
        drawnAtSend[name] ??= screen.queryAllByLabelText('Geri').length + (screen.queryByTestId('splash') ? 100 : 0);
        return bodyTemplate(name);
      });
    }
    renderRoute(ctx, 'Splash');
    await settle();
    // Home, drawn below Splash, has its dealers before Splash's time is up
    expect(ctx.service.sent('getHome')).toHaveLength(1);
    expect(drawnAtSend.getHome).toBe(100);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByText(DEALER, hidden)).not.toBeNull();
    await advance(ctx, 1500);
    expect(screen.queryByTestId('splash')).toBeNull();
    // shown: the load it made under Splash is the first show's, not made again
    expect(ctx.service.sent('getHome')).toHaveLength(1);

    fireEvent.press(await screen.findByText(DEALER));
    expect(ctx.service.sent('getDealer')).toHaveLength(1);
    expect(drawnAtSend.getDealer).toBe(0);
    await settle();
    expect(screen.queryAllByLabelText('Geri').length).toBeGreaterThan(0);
  });

  it('a session refused to that request leads to Login with its notice only when Splash’s time is up', async () => {
    const ctx = signedIn();
    ctx.service.on('getHome', { status: 0, message: SESSION_ENDED_TEXT });
    renderRoute(ctx, 'Splash');
    await settle();
    expect(ctx.service.sent('getHome')).toHaveLength(1);
    await advance(ctx, 1499);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('login-reason', hidden)).toBeNull();
    expect(ctx.notices.shown).toEqual([]);
    // signed out at once: nothing stored is tried again
    expect(ctx.session.token).toBeNull();
    expect(ctx.secure.data.size).toBe(0);

    await advance(ctx, 1);
    await settle();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('login-reason')).toHaveTextContent(LOGIN_TEXTS.sessionEnded);
    expect(ctx.notices.shown.map((n) => n.message)).toEqual([LOGIN_TEXTS.sessionEnded]);
    expect(ctx.session.token).toBeNull();
  });

  it('holds the update prompt of Home drawn below Splash until Home is shown', async () => {
    const ctx = signedIn();
    ctx.fakeVersionCheck.result = { needsUpdate: true, storeUrl: 'https://example.org/menvo' };
    renderRoute(ctx, 'Splash');
    await settle();
    expect(screen.queryByText(DEALER, hidden)).not.toBeNull();
    expect(screen.queryByText(dialogs.update.message, hidden)).toBeNull();
    await advance(ctx, 1500);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByText(dialogs.update.message)).toBeTruthy();
  });
});

// A screen opened on top sends its request as its model is created, before the screen is first
// drawn; a screen drawn in the background first (Splash's successor) sends only when shown.
import { describe, expect, it } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { answeringContext, advance, renderRoute, settle } from './harness';
import { bodyTemplate } from '../robustness/replies';

describe('opening a screen', () => {
  it('sends the dealer page’s request before the page is drawn, and Home’s only when Splash gives way', async () => {
    const ctx = answeringContext({});
    ctx.secure.data.set('token', 'tok-abc');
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
    // Home is drawn below Splash meanwhile, and asks for nothing yet
    expect(ctx.service.sent('getHome')).toHaveLength(0);
    await advance(ctx, 1500);
    expect(ctx.service.sent('getHome')).toHaveLength(1);
    expect(drawnAtSend.getHome).toBe(0);

    fireEvent.press(await screen.findByText('Yeni Su (Kadıköy)'));
    expect(ctx.service.sent('getDealer')).toHaveLength(1);
    expect(drawnAtSend.getDealer).toBe(0);
    await settle();
    expect(screen.queryAllByLabelText('Geri').length).toBeGreaterThan(0);
  });
});

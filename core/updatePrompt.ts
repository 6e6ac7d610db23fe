// The compulsory update prompt's two outcomes: every way out ends the app.
import type { AppContext } from './context';
import { log } from './log';

export function acceptUpdate(ctx: AppContext, giveUpdated: string): void {
  ctx.urls.open(giveUpdated).catch((error: unknown) => log('update', 'store page not opened', String(error)));
  ctx.exit.exit();
}

export function refuseUpdate(ctx: AppContext): void {
  ctx.exit.exit();
}

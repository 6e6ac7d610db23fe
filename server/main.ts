// Starts the reference service: `npm run serve` (or `npm start`, which builds the web app first).
// Settings: PORT (8080), DATABASE_PATH (data/menvo.sqlite), MENVO_DEV ("1"/"true": development
// pages and the demo account), WEB_DIR (dist), IMAGE_DIR (the img folder beside the database),
// MENVO_DEMO_PASSWORD (the demo account's password, default menvo1234), HOST (0.0.0.0; with
// development on 127.0.0.1), PUBLIC_ORIGIN, TRUST_PROXY, CODE_KEY_PATH or CODE_SECRET and the
// limits of settings.ts (server/README.md has the table).
import path from 'node:path';
import { buildServer } from './app';
import { listenAddress, settingsFromEnv } from './settings';

function truthy(v: string | undefined): boolean {
  return v !== undefined && ['1', 'true', 'yes', 'on'].includes(v.trim().toLowerCase());
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const databasePath = process.env.DATABASE_PATH || path.join('data', 'menvo.sqlite');
  const dev = truthy(process.env.MENVO_DEV);
  const webDir = process.env.WEB_DIR || 'dist';
  const imageDir = process.env.IMAGE_DIR || path.join(path.dirname(path.resolve(databasePath)), 'img');
  const settings = settingsFromEnv(process.env);
  const { host, warning } = listenAddress(process.env, dev);
  if (warning) console.warn(warning);
  if (!dev && !settings.codeSecret && !settings.codeKeyPath) {
    console.warn(
      `WARNING: the SMS code key is kept beside the database (${path.join(path.dirname(path.resolve(databasePath)), 'code.key')}), so a backup of that folder holds both: set CODE_KEY_PATH to a file outside it, or CODE_SECRET.`,
    );
  }

  const app = await buildServer({ databasePath, dev, webDir, imageDir, logger: true, settings });
  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: kapanıyor`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`menvoapp service: http://localhost:${actualPort}/`);
  if (settings.publicOrigin) console.log(`public origin: ${settings.publicOrigin}`);
  if (dev) console.log(`development SMS outbox: http://localhost:${actualPort}/dev/sms`);
}

main().catch((e: unknown) => {
  console.error('menvoapp service could not start:', e instanceof Error ? e.message : e);
  process.exit(1);
});

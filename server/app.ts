// The reference service: the database and what the service is made of, then its parts as
// Fastify plugins — headers, origin and limits; the API; the 3-D Secure bank pages; the
// deletion page; the development pages; the pictures and the web build.
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { HashPool } from './auth/hashpool';
import { loadCodeKey } from './auth/secrets';
import { createSmsSender } from './auth/sms';
import type { Services } from './context';
import { startCheckpointer } from './db/checkpoint';
import { flushWrites, groupCommits } from './db/group-commit';
import { openDatabase } from './db/open';
import { purgeExpired } from './db/purge';
import { statementCache } from './db/statements';
import { ModernPictures } from './images/modern';
import { writePictures } from './images/pictures';
import { api, profileBodyLimit } from './plugins/api';
import { deletionPagePlugin } from './plugins/deletion-page';
import { devPages } from './plugins/dev-pages';
import { guard, LogLines, logOptions, OneLinePerRequest, requestLogger, serverLimits } from './plugins/guard';
import { securePage } from './plugins/secure-page';
import { IMAGE_PREFIX, webFiles } from './plugins/web-files';
import { ensureDemoAccount, restDemoAccount, seedDatabase } from './seed';
import { checkOrigin, DEFAULT_SETTINGS, TRUST_PROXY_ANYONE, type Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where password hashes are computed (its figures for tests and operators). */
    hashPool: HashPool;
  }
}

interface ServerOptions {
  databasePath: string;
  dev: boolean;
  webDir?: string;
  imageDir?: string;
  now?: () => Date;
  logger?: boolean;
  /** Limits and addresses; what is not given has its default (main.ts reads the environment). */
  settings?: Partial<Settings>;
}

/** The origin of the address the server listens on (a wildcard address as localhost); null before it listens. */
function listeningOrigin(app: FastifyInstance): string | null {
  const a = app.server.address();
  if (!a || typeof a !== 'object') return null;
  const host = a.address === '0.0.0.0' || a.address === '::' ? 'localhost' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  const settings: Settings = { ...DEFAULT_SETTINGS, ...opts.settings };
  if (settings.publicOrigin) settings.publicOrigin = checkOrigin(settings.publicOrigin);
  if ((settings.trustProxy as unknown) === true) throw new Error(TRUST_PROXY_ANYONE);
  const db = openDatabase(opts.databasePath);
  const imageDir =
    opts.imageDir ?? (opts.databasePath === ':memory:' ? undefined : path.join(path.dirname(path.resolve(opts.databasePath)), 'img'));
  let codeKey: Buffer;
  try {
    seedDatabase(db, now().getTime());
    // the demo account works only while development is on
    if (opts.dev) await ensureDemoAccount(db, process.env.MENVO_DEMO_PASSWORD || 'menvo1234', now().getTime());
    else restDemoAccount(db);
    purgeExpired(db, now().getTime(), settings);
    codeKey = loadCodeKey(opts.databasePath, settings.codeSecret, settings.codeKeyPath);
    if (imageDir) writePictures(imageDir);
  } catch (e) {
    db.close();
    throw e;
  }

  // the sliders in AVIF and WebP beside their PNG, for the browsers that take them
  const print = opts.logger === false ? () => undefined : (line: string) => console.log(line);
  const modern = imageDir ? new ModernPictures(path.resolve(imageDir), IMAGE_PREFIX, print) : null;
  const logLines = opts.logger ? new LogLines() : undefined;
  const app = Fastify({
    ...serverLimits(settings, profileBodyLimit(settings)),
    // a slider asked for by a browser that takes AVIF or WebP is answered with that file
    rewriteUrl: (req) =>
      modern && (req.method === 'GET' || req.method === 'HEAD') ? modern.answer(req.url ?? '/', req.headers.accept) : (req.url ?? '/'),
    logController: new OneLinePerRequest(logLines),
    logger: logLines ? logOptions(logLines) : false,
    ...(logLines ? { childLoggerFactory: requestLogger } : {}),
  });
  if (logLines) app.addHook('onClose', async () => logLines.close());
  const checkpointer = opts.databasePath === ':memory:' ? null : startCheckpointer(db, opts.databasePath);
  groupCommits(db);
  const purge = setInterval(() => purgeExpired(db, now().getTime(), settings), Math.max(1, settings.purgeEveryMinutes) * 60 * 1000);
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    flushWrites(db);
    await checkpointer?.stop();
    db.close();
  });

  const sms = createSmsSender(opts.dev, print);
  const services: Services = {
    db,
    stmt: statementCache(db),
    now,
    nowMs: () => now().getTime(),
    dev: opts.dev,
    imageDir,
    sms,
    log: (msg) => app.log.info(msg),
    settings,
    hashes: new HashPool(settings),
    codeKey,
    // the listening address is known once the server listens, and then kept
    publicOrigin: () => settings.publicOrigin ?? (settings.publicOrigin = listeningOrigin(app)) ?? 'http://localhost',
  };
  app.decorate('hashPool', services.hashes);

  await app.register(guard, { services });
  await app.register(api, { services });
  await app.register(securePage, { services });
  await app.register(deletionPagePlugin, { db });
  if (opts.dev) await app.register(devPages, { sms });
  await app.register(webFiles, { webDir: path.resolve(opts.webDir ?? 'dist'), imageDir });
  return app;
}

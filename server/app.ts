// The reference service: one form-encoded POST endpoint for the app's 39 operations, the
// 3-D Secure bank pages, the pictures, the web build and (in development) the SMS outbox.
import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { startCheckpointer } from './db/checkpoint';
import { batchMark, committed, flushWrites, groupCommits, openDatabase } from './db/open';
import { seedDatabase, ensureDemoAccount } from './seed';
import { writePictures } from './images/pictures';
import { createSmsSender } from './auth/sms';
import { Fields, Refusal, parseForm } from './protocol/fields';
import { handlers, operationFor } from './protocol/operations';
import { secureSubmit } from './ops/checkout';
import { registerDevRoutes } from './dev';
import { JsonText, type Ctx, type Handler, type ReplyBody, type Services } from './context';

export interface ServerOptions {
  databasePath: string;
  dev: boolean;
  webDir?: string;
  imageDir?: string;
  now?: () => Date;
  logger?: boolean;
}

/** Room for a ~1 MB avatar in Base64 and the rest of its form. */
export const BODY_LIMIT = 2 * 1024 * 1024;

const SECRET_FIELDS = ['token', 'password', 'pass', 'repass', 'repassword', 'smskey', 'mevcuts', 'sifre', 'resifre', 'kartnumarasi', 'CCV', 'CCVKayitli', 'image'];
export const REDACT_PATHS = SECRET_FIELDS.flatMap((k) => [k, `*.${k}`, `body.${k}`, `req.body.${k}`, `fields.${k}`, `request.body.${k}`]);

const MESSAGES = {
  unknownOperation: 'Bilinmeyen işlem.',
  mediaType: 'Desteklenmeyen içerik türü: istekler application/x-www-form-urlencoded olarak gönderilmelidir.',
  tooLarge: 'İstek çok büyük.',
  unreadable: 'İstek okunamadı.',
  encoding: 'İstek okunamadı: gönderilen metin UTF-8 olarak kodlanmamış.',
  badRequest: 'Geçersiz istek.',
  postOnly: 'Bu adres yalnızca POST isteklerini kabul eder.',
  notFound: 'Aradığınız sayfa bulunamadı.',
  internal: 'Beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.',
  badAddress: 'İstek adresi okunamadı.',
  timeout: 'İstek zamanında tamamlanmadı.',
  headersTooLarge: 'İstek başlıkları çok büyük.',
};

/**
 * A request that is not even HTTP (broken framing, oversized headers, a timeout) is answered on
 * the socket itself, as Node does, but in the service's JSON form with a Turkish text.
 */
function answerOnSocket(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, MESSAGES.timeout] : err.code === 'HPE_HEADER_OVERFLOW' ? [431, MESSAGES.headersTooLarge] : [400, MESSAGES.unreadable];
  const body = JSON.stringify({ status: 0, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${http.STATUS_CODES[code]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function safetyHeaders(reply: FastifyReply): FastifyReply {
  return reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
}

const FORM_TYPE = /^application\/x-www-form-urlencoded(\s*;.*)?$/i;

/** The address this request reached, for absolute links the bank page posts to. */
function originOf(req: FastifyRequest): string {
  const host = req.host;
  const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : 'localhost';
  const protocol = req.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${safeHost}`;
}

function maskUrl(url: string): string {
  return url.replace(/\/api\/3d\/[^/?#]+/, '/api/3d/…');
}

function missingWebPage(): string {
  return `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>menvoapp</title>
<style>body{font-family:system-ui,Arial,sans-serif;margin:40px;color:#1d2733;line-height:1.5}code{background:#eef2f7;padding:2px 6px;border-radius:4px}</style></head>
<body><h1>menvoapp servisi çalışıyor</h1><p>Web uygulamasının derlemesi bulunamadı. Derlemek için proje klasöründe <code>npm run build:web</code> komutunu çalıştırın ve servisi yeniden başlatın.</p>
<p>Servis adresi: <code>/api/</code></p></body></html>`;
}

/** One request's view of the service: built for every request, so a plain class. */
class RequestCtx implements Ctx {
  readonly db: Services['db'];
  readonly now: Services['now'];
  readonly dev: boolean;
  readonly imageDir: string | undefined;
  readonly sms: Services['sms'];
  readonly log: Services['log'];

  constructor(
    services: Services,
    readonly fields: Fields,
    private readonly req: FastifyRequest,
  ) {
    this.db = services.db;
    this.now = services.now;
    this.dev = services.dev;
    this.imageDir = services.imageDir;
    this.sms = services.sms;
    this.log = services.log;
  }

  /** Only the 3-D Secure page needs it. */
  get origin(): string {
    return originOf(this.req);
  }

  nowMs(): number {
    return this.now().getTime();
  }
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  const print = opts.logger === false ? () => undefined : (line: string) => console.log(line);
  const db = openDatabase(opts.databasePath);
  const imageDir =
    opts.imageDir ?? (opts.databasePath === ':memory:' ? undefined : path.join(path.dirname(path.resolve(opts.databasePath)), 'img'));
  try {
    seedDatabase(db, now().getTime());
    if (opts.dev) await ensureDemoAccount(db, process.env.MENVO_DEMO_PASSWORD || 'menvo1234', now().getTime());
    if (imageDir) writePictures(imageDir);
  } catch (e) {
    db.close();
    throw e;
  }

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    return503OnClosing: true,
    clientErrorHandler: answerOnSocket,
    // An address that cannot be decoded never reaches a route (nor the error handler).
    frameworkErrors: (_err, _req, reply) => {
      safetyHeaders(reply as FastifyReply)
        .code(400)
        .send({ status: 0, message: MESSAGES.badAddress });
    },
    logger: opts.logger
      ? {
          level: 'info',
          redact: { paths: REDACT_PATHS, censor: '[gizli]' },
          serializers: {
            req: (req: { method?: string; url?: string }) => ({ method: req.method, url: maskUrl(req.url ?? '') }),
            res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });
  const checkpointer = opts.databasePath === ':memory:' ? null : startCheckpointer(db, opts.databasePath);
  groupCommits(db);
  app.addHook('onClose', async () => {
    flushWrites(db);
    await checkpointer?.stop();
    db.close();
  });

  const sms = createSmsSender(opts.dev, print);
  const services: Services = {
    db,
    now,
    dev: opts.dev,
    imageDir,
    sms,
    log: (msg) => app.log.info(msg),
  };

  // Only form bodies are read; every other content type is refused with 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    try {
      done(null, parseForm(body as Buffer));
    } catch (e) {
      done(e as Error, undefined);
    }
  });

  // Set before anything can answer, so that refusals, errors and files carry them too.
  app.addHook('onRequest', (_req, reply, done) => {
    safetyHeaders(reply);
    done();
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code = err.statusCode ?? 500;
    if (code >= 500) {
      req.log.error({ code: err.code, msg: err.message }, 'istek işlenemedi');
      return reply.code(500).send({ status: 0, message: MESSAGES.internal });
    }
    const message =
      err.code === 'MENVO_UNREADABLE_BODY'
        ? MESSAGES.encoding
        : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? MESSAGES.mediaType
        : err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? MESSAGES.tooLarge
          : code === 400
            ? MESSAGES.unreadable
            : MESSAGES.badRequest;
    return reply.code(code).send({ status: 0, message });
  });

  const refused = (e: unknown): ReplyBody => {
    if (!(e instanceof Refusal)) throw e;
    return { status: e.status, message: e.message, ...e.extra };
  };
  const answer = (reply: FastifyReply, out: ReplyBody | JsonText) =>
    out instanceof JsonText ? reply.type('application/json; charset=utf-8').send(out.text) : reply.send(out);
  // what the answer says must be committed before it goes out
  const answerCommitted = (reply: FastifyReply, out: ReplyBody | JsonText, mark: number) => {
    const pending = committed(db, mark);
    return pending ? pending.then(() => answer(reply, out)) : answer(reply, out);
  };

  // Not async: most operations answer at once, without a promise of their own.
  function api(req: FastifyRequest, reply: FastifyReply) {
    reply.header('cache-control', 'no-store');
    const q = (req.query ?? {}) as Record<string, unknown>;
    const name = operationFor(typeof q.p === 'string' ? q.p : '', typeof q.s === 'string' ? q.s : '');
    if (!name) return reply.code(404).send({ status: 0, message: MESSAGES.unknownOperation });
    if (!FORM_TYPE.test(String(req.headers['content-type'] ?? ''))) {
      return reply.code(415).send({ status: 0, message: MESSAGES.mediaType });
    }
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, string | string[]>) : Object.create(null);
    const ctx = new RequestCtx(services, new Fields(body), req);
    const mark = batchMark(db);
    let result: ReturnType<Handler>;
    try {
      result = handlers[name](ctx);
    } catch (e) {
      result = refused(e);
    }
    if (result instanceof Promise) return result.catch(refused).then((out) => answerCommitted(reply, out, mark));
    return answerCommitted(reply, result, mark);
  }
  app.post('/api/', api);
  app.post('/api', api);
  const postOnly = async (_req: FastifyRequest, reply: FastifyReply) => reply.code(405).header('allow', 'POST').send({ status: 0, message: MESSAGES.postOnly });
  app.get('/api/', postOnly);
  app.get('/api', postOnly);

  app.post('/api/3d/:id', async (req, reply) => {
    const id = String((req.params as { id?: string }).id ?? '');
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, string | string[]>) : Object.create(null);
    const fields = new Fields(body);
    const ctx = new RequestCtx(services, fields, req);
    let action = '';
    let code = '';
    try {
      action = fields.raw1('action');
      code = fields.raw1('code');
    } catch {
      action = '';
    }
    const mark = batchMark(db);
    const html = secureSubmit(ctx, id, action, code);
    await committed(db, mark);
    return reply
      .header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action ${originOf(req)}`)
      .type('text/html; charset=utf-8')
      .send(html);
  });

  const webDir = path.resolve(opts.webDir ?? 'dist');
  const hasWeb = fs.existsSync(path.join(webDir, 'index.html'));

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const wantsPage = (req.method === 'GET' || req.method === 'HEAD') && String(req.headers.accept ?? '').includes('text/html');
    if (hasWeb && wantsPage && !url.startsWith('/api') && !url.startsWith('/dev')) {
      // Paths of the single-page app (a reload on a deep link) get the app itself.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webDir);
    }
    return reply.code(404).send({ status: 0, message: MESSAGES.notFound });
  });

  if (opts.dev) registerDevRoutes(app, sms);

  if (imageDir) {
    fs.mkdirSync(imageDir, { recursive: true });
    await app.register(fastifyStatic, {
      root: path.resolve(imageDir),
      prefix: '/api/app/data/img/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'ignore',
      cacheControl: true,
      maxAge: '1h',
    });
  }

  if (hasWeb) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', index: ['index.html'], list: false, dotfiles: 'ignore' });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(missingWebPage()));
  }

  return app;
}

// The reference service: one form-encoded POST endpoint for the app's 39 operations, the
// 3-D Secure bank pages, the pictures, the web build and (in development) the SMS outbox.
import fs from 'node:fs';
import http from 'node:http';
import net, { type Socket } from 'node:net';
import path from 'node:path';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { startCheckpointer } from './db/checkpoint';
import { batchMark, committed, flushWrites, groupCommits, openDatabase } from './db/open';
import { seedDatabase, ensureDemoAccount, restDemoAccount } from './seed';
import { writePictures } from './images/pictures';
import { ModernPictures, variesByAccept } from './images/modern';
import { createSmsSender } from './auth/sms';
import { Fields, Refusal, parseForm } from './protocol/fields';
import { HashPool } from './auth/hashpool';
import { loadCodeKey } from './auth/secrets';
import { AVATAR_MAX_BYTES } from './ops/accounts';
import { BANK_CSS, BANK_CSS_PATH, BANK_JS, BANK_JS_PATH } from './payment/secure-page';
import { DEFAULT_SETTINGS, TRUST_PROXY_ANYONE, checkOrigin, clientKey, type Settings } from './settings';
import { purgeExpired } from './db/purge';
import { NEEDS_ACCOUNT, SESSION_UNKNOWN, sessionIsLive } from './auth/identity';
import { handlers, operationFor } from './protocol/operations';
import { secureSubmit } from './ops/checkout';
import { registerDevRoutes } from './dev';
import { registerDeletionPage } from './ops/deletion';
import type { OperationName } from '../service/catalogue';
import { JsonText, type Ctx, type ReplyBody, type ReplyOf, type Services } from './context';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where password hashes are computed (its figures for tests and operators). */
    hashPool: HashPool;
  }
}

export interface ServerOptions {
  databasePath: string;
  dev: boolean;
  webDir?: string;
  imageDir?: string;
  now?: () => Date;
  logger?: boolean;
  /** Limits and addresses; what is not given has its default (main.ts reads the environment). */
  settings?: Partial<Settings>;
}

/** updateProfile's body: a 1 MB picture in Base64, percent-encoded ("+", "/" and "=" take three bytes), and the rest of its form. */
export function profileBodyLimit(settings: Settings): number {
  return Math.ceil(((AVATAR_MAX_BYTES * 4) / 3) * 1.25) + settings.bodyLimit;
}

const SECRET_FIELDS = [
  'token',
  'password',
  'pass',
  'repass',
  'repassword',
  'smskey',
  'mevcuts',
  'sifre',
  'resifre',
  'kartnumarasi',
  'CCV',
  'CCVKayitli',
  'image',
];
/**
 * A secret field's value anywhere in a log line, as JSON writes it (a text, a number or a word):
 * masked in the written line itself, whatever object it came in. (Masking the logged objects by
 * path cost more than the rest of the request's line.)
 */
const SECRET_VALUE = new RegExp(`([{,]"(?:${SECRET_FIELDS.join('|')})":)(?:"(?:[^"\\\\]|\\\\.)*"|[-+.\\deE]+|true|false|null)`, 'g');

export function maskSecrets(line: string): string {
  return line.replace(SECRET_VALUE, '$1"[gizli]"');
}

const MESSAGES = {
  unknownOperation: 'Bilinmeyen işlem.',
  mediaType: 'Desteklenmeyen içerik türü: istekler application/x-www-form-urlencoded olarak gönderilmelidir.',
  tooLarge: 'İstek çok büyük.',
  tooManyFields: 'İstek çok fazla alan içeriyor.',
  unreadable: 'İstek okunamadı.',
  encoding: 'İstek okunamadı: gönderilen metin UTF-8 olarak kodlanmamış.',
  badRequest: 'Geçersiz istek.',
  postOnly: 'Bu adres yalnızca POST isteklerini kabul eder.',
  foreignPage: 'Bu istek başka bir siteden gönderildiği için kabul edilmedi.',
  notFound: 'Aradığınız sayfa bulunamadı.',
  internal: 'Beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.',
  badAddress: 'İstek adresi okunamadı.',
  timeout: 'İstek zamanında tamamlanmadı.',
  headersTooLarge: 'İstek başlıkları çok büyük.',
  closing: 'Servis şu anda yeniden başlatılıyor. Lütfen biraz sonra tekrar deneyin.',
};

/** What the API's answers (JSON, pictures, development pages) may do in a browser: nothing. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";
/** The camera only for the profile picture; nothing else the app does not use. */
export const PERMISSIONS_POLICY =
  'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), serial=(), hid=(), midi=(), display-capture=(), screen-wake-lock=()';

/** The headers of every reply, also of those written on the socket itself. */
const SAFETY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': API_POLICY,
  'permissions-policy': PERMISSIONS_POLICY,
  'cross-origin-opener-policy': 'same-origin',
};

/** The request log: no line for a request's arrival; its answer's line names the request too. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/**
 * The log's lines, gathered and written to stdout together once the current burst of work is
 * done (or 64 KB have gathered); whatever is left is written when the process exits.
 */
export class LogLines {
  private lines: string[] = [];
  private size = 0;
  private pending = false;

  private readonly atExit = () => this.flush();

  constructor(private readonly out: (text: string) => void = (text) => void process.stdout.write(text)) {
    process.once('exit', this.atExit);
  }

  close(): void {
    this.flush();
    process.removeListener('exit', this.atExit);
  }

  write(line: string): boolean {
    this.lines.push(line);
    this.size += line.length;
    if (this.size >= 64 * 1024) this.flush();
    else if (!this.pending) {
      this.pending = true;
      setImmediate(() => this.flush());
    }
    return true;
  }

  flush(): void {
    this.pending = false;
    if (this.lines.length === 0) return;
    const text = this.lines.join('');
    this.lines = [];
    this.size = 0;
    this.out(text);
  }
}

/**
 * A request that is not even HTTP (broken framing, oversized headers, a timeout) is answered on
 * the socket itself, as Node does, but in the service's JSON form with a Turkish text.
 */
function answerOnSocket(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, MESSAGES.timeout]
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, MESSAGES.headersTooLarge]
        : [400, MESSAGES.unreadable];
  const body = JSON.stringify({ status: 0, message });
  if (socket.writable) {
    const headers = Object.entries(SAFETY_HEADERS)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(
      `HTTP/1.1 ${code} ${http.STATUS_CODES[code]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\n${headers}Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * The web app's policy. Its 3-D Secure frame (srcdoc) lives under it: the bank page's stylesheet
 * and script come from the service's public origin, its form posts there, and the frame then
 * shows the service's answer. Styles may be inline: react-native-web writes every style into a
 * style element of its own while the app runs.
 */
export function appPolicy(publicOrigin: string): string {
  const origin = /^https?:\/\/\[/.test(publicOrigin) ? "'self'" : publicOrigin;
  return [
    "default-src 'self'",
    `script-src 'self' ${origin}`,
    `style-src 'self' 'unsafe-inline' ${origin}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    `frame-src 'self' ${origin}`,
    `form-action 'self' ${origin}`,
    // the offline copy's service worker and the manifest that makes the app installable
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * A loopback origin with its other names, so that the app opened as localhost frames a page of
 * 127.0.0.1 and posts to it. `[::1]` is left out: a policy cannot name an IPv6 address, and
 * browsers drop the whole source as invalid.
 */
export function loopbackNames(origin: string): string[] {
  const m = /^(https?):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.exec(origin);
  if (!m) return [origin];
  return ['localhost', '127.0.0.1', '[::1]'].map((h) => `${m[1]}://${h}${m[3] ?? ''}`);
}

/** The origin as a policy's source: an IPv6 address cannot be named there, so it is 'self' (the service's own pages). */
function policySources(origin: string): string {
  const named = loopbackNames(origin).filter((o) => !/^https?:\/\/\[/.test(o));
  return named.length > 0 ? named.join(' ') : "'self'";
}

/** The bank's answer pages: framed by the app, their stylesheet and script from the service. */
export function bankPolicy(publicOrigin: string): string {
  const origin = /^https?:\/\/\[/.test(publicOrigin) ? "'self'" : publicOrigin;
  return `default-src 'none'; style-src ${origin}; script-src ${origin}; form-action ${origin}; frame-ancestors 'self' ${policySources(publicOrigin)}; base-uri 'none'`;
}

function safetyHeaders(reply: FastifyReply, policy = API_POLICY): FastifyReply {
  return reply.headers({ ...SAFETY_HEADERS, 'content-security-policy': policy });
}

const FORM_TYPE = /^application\/x-www-form-urlencoded(\s*;.*)?$/i;

/** The origin of the address the server listens on (a wildcard address as localhost); null before it listens. */
function listeningOrigin(app: FastifyInstance): string | null {
  const a = app.server.address();
  if (!a || typeof a !== 'object') return null;
  const host = a.address === '0.0.0.0' || a.address === '::' ? 'localhost' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

/**
 * A form post is a "simple" request that any web page can make its visitors' browsers send; a
 * browser names the page's origin in Origin. The app itself sends none (native) or its own (web),
 * which is the public origin (a loopback one under any of its names). The request's Host proves
 * nothing: a page of another site whose name was pointed at this service (DNS rebinding) sends
 * its own name in both.
 */
export function sameOrigin(origin: string | undefined, publicOrigin: string): boolean {
  if (origin === undefined) return true;
  return loopbackNames(publicOrigin).includes(origin.toLowerCase());
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/** The development pages hand out every code: only for a page of this machine, by name too (a rebound name is not loopback). */
export function loopbackRequest(req: FastifyRequest): boolean {
  const peer = req.socket?.remoteAddress ?? '';
  const local = peer === '' || peer === '::1' || /^(::ffff:)?127\./.test(peer);
  return local && LOOPBACK_HOST.test(String(req.headers.host ?? ''));
}

/** Whether the socket's peer is one of the trusted proxies (whose connections carry many clients). */
function proxyPeer(trustProxy: Settings['trustProxy']): (address: string) => boolean {
  if (trustProxy === false) return () => false;
  if (typeof trustProxy === 'number') return () => trustProxy > 0;
  const list = new net.BlockList();
  const named: Record<string, string[]> = {
    loopback: ['127.0.0.0/8', '::1/128'],
    linklocal: ['169.254.0.0/16', 'fe80::/10'],
    uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
  };
  for (const item of trustProxy.split(',').flatMap((t) => named[t.trim().toLowerCase()] ?? [t.trim()])) {
    if (item === '') continue;
    const [address, bits] = item.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    const a = mapped ? mapped[1] : address;
    return list.check(a, net.isIPv6(a) ? 'ipv6' : 'ipv4');
  };
}

/**
 * At most `limit` open connections per client address (IPv6 by its network); a proxy that is
 * trusted carries everyone's, so its own are not counted. One past the limit is closed at once.
 */
function capConnections(server: http.Server, settings: Settings): void {
  const limit = settings.connectionsPerClient;
  if (limit <= 0) return;
  const isProxy = proxyPeer(settings.trustProxy);
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const peer = socket.remoteAddress ?? '';
    if (isProxy(peer)) return;
    const key = clientKey(peer, settings.ipv6Prefix);
    const n = (open.get(key) ?? 0) + 1;
    if (n > limit) {
      socket.destroy();
      return;
    }
    open.set(key, n);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

function tooLarge(): Error {
  return Object.assign(new Error('body too large'), { statusCode: 413, code: 'FST_ERR_CTP_BODY_TOO_LARGE' });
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
  readonly settings: Settings;
  readonly hashes: HashPool;
  readonly codeKey: Buffer;
  readonly publicOrigin: () => string;
  private clientKey: string | undefined;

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
    this.settings = services.settings;
    this.hashes = services.hashes;
    this.codeKey = services.codeKey;
    this.publicOrigin = services.publicOrigin;
  }

  /** The socket's peer, or with TRUST_PROXY what the trusted proxies say; read when a limit asks. */
  get client(): string {
    return (this.clientKey ??= clientKey(this.req.ip, this.settings.ipv6Prefix));
  }

  nowMs(): number {
    return this.now().getTime();
  }
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  const print = opts.logger === false ? () => undefined : (line: string) => console.log(line);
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
  const modern = imageDir ? new ModernPictures(path.resolve(imageDir), IMAGE_PREFIX, print) : null;

  const logLines = opts.logger ? new LogLines() : undefined;
  const requestMs = settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    bodyLimit: profileBodyLimit(settings),
    // a slider asked for by a browser that takes AVIF or WebP is answered with that file
    rewriteUrl: (req) =>
      modern && (req.method === 'GET' || req.method === 'HEAD') ? modern.answer(req.url ?? '/', req.headers.accept) : (req.url ?? '/'),
    // a hop count is taken at run time too, though the types leave it out
    trustProxy: settings.trustProxy as boolean | string,
    // A request that stalls is answered with 408 and closed: headers within 10 s, the whole
    // request within 30 s, nothing sent or received for 30 s closes the connection, and a
    // kept-alive one waits 5 s for its next request (the settings). 0 turns one off.
    requestTimeout: requestMs,
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
    keepAliveTimeout: settings.keepAliveSeconds * 1000,
    maxRequestsPerSocket: settings.requestsPerConnection,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutSeconds * 1000, requestMs || Infinity) || undefined,
      // how often Node looks for requests past their time (its default is 30 s)
      connectionsCheckingInterval: 1000,
    },
    // answered by the hook below, with the service's headers and text
    return503OnClosing: false,
    clientErrorHandler: answerOnSocket,
    // An address that cannot be decoded never reaches a route (nor the error handler).
    frameworkErrors: (_err, _req, reply) => {
      safetyHeaders(reply as FastifyReply)
        .code(400)
        .send({ status: 0, message: MESSAGES.badAddress });
    },
    // one line for each request, when it has been answered (method, address, status, time),
    // written in batches: a line written on its own for the request's arrival and another for
    // its answer cost the service half its throughput
    logController: new OneLinePerRequest(),
    logger: opts.logger
      ? {
          level: 'info',
          stream: logLines,
          hooks: { streamWrite: maskSecrets },
          serializers: {
            req: (req: { method?: string; url?: string }) => ({ method: req.method, url: maskUrl(req.url ?? '') }),
            res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });
  if (logLines) app.addHook('onClose', async () => logLines.close());
  const checkpointer = opts.databasePath === ':memory:' ? null : startCheckpointer(db, opts.databasePath);
  groupCommits(db);
  capConnections(app.server, settings);
  const purge = setInterval(() => purgeExpired(db, now().getTime(), settings), Math.max(1, settings.purgeEveryMinutes) * 60 * 1000);
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    flushWrites(db);
    await checkpointer?.stop();
    db.close();
  });

  const sms = createSmsSender(opts.dev, print);
  const hashPool = new HashPool(settings);
  app.decorate('hashPool', hashPool);
  const services: Services = {
    db,
    now,
    dev: opts.dev,
    imageDir,
    sms,
    log: (msg) => app.log.info(msg),
    settings,
    hashes: hashPool,
    codeKey,
    // the listening address is known once the server listens, and then kept
    publicOrigin: () => settings.publicOrigin ?? (settings.publicOrigin = listeningOrigin(app)) ?? 'http://localhost',
  };

  /** Why a body past the plain limit is not read further: its first field is no live session's token. */
  const bigBodyRefusal = (head: Buffer): Error | null => {
    const first = head.subarray(0, Math.min(head.length, 1024)).toString('latin1');
    const m = /^token=([A-Za-z0-9_-]{0,200})&/.exec(first);
    if (m && m[1] !== '' && sessionIsLive(db, settings, now().getTime(), m[1])) return null;
    return Object.assign(new Error('no session for a large body'), {
      statusCode: 200,
      code: 'MENVO_NO_SESSION',
      refusal: m && m[1] !== '' ? SESSION_UNKNOWN : NEEDS_ACCOUNT,
    });
  };

  // Only form bodies are read; every other content type is refused with 415. Each body is read
  // up to its operation's limit and no further (updateProfile carries a picture), and may hold a
  // few dozen fields at most.
  const bodyLimitOf = (req: FastifyRequest): number => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const op = req.url.startsWith('/api/3d/') ? null : operationFor(typeof q.p === 'string' ? q.p : '', typeof q.s === 'string' ? q.s : '');
    return op === 'updateProfile' ? profileBodyLimit(settings) : settings.bodyLimit;
  };
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', (req, payload, done) => {
    const limit = bodyLimitOf(req);
    const declared = Number(req.headers['content-length']);
    if (declared > limit) return done(tooLarge(), undefined);
    const chunks: Buffer[] = [];
    let size = 0;
    // past the limit the rest is read and dropped; inline handlers, as every request makes them
    let over = false;
    // Only a live session may send more than the plain limit (updateProfile's picture): its
    // token, the form's first field, is checked before the rest is read.
    let tokenChecked = limit <= settings.bodyLimit;
    payload.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (!tokenChecked && size > settings.bodyLimit) {
        tokenChecked = true;
        const refusal = bigBodyRefusal(Buffer.concat([...chunks, chunk]));
        if (refusal) {
          over = true;
          chunks.length = 0;
          return done(refusal, undefined);
        }
      }
      if (size <= limit) return void chunks.push(chunk);
      over = true;
      chunks.length = 0;
      done(tooLarge(), undefined);
    });
    payload.on('end', () => {
      if (over) return;
      try {
        done(null, parseForm(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size), settings.maxFields));
      } catch (e) {
        done(e as Error, undefined);
      }
    });
    payload.on('error', (e: Error) => {
      if (over) return;
      over = true;
      done(e, undefined);
    });
  });

  // Set before anything can answer, so that refusals, errors and files carry them too.
  // The web app's files get its policy, everything else (the API, pictures, development pages) the API's.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', (req, reply, done) => {
    const api = req.url.startsWith('/api') || req.url.startsWith('/dev');
    safetyHeaders(reply, api ? API_POLICY : appPolicy(services.publicOrigin()));
    if (closing) return void reply.code(503).header('connection', 'close').send({ status: 0, message: MESSAGES.closing });
    done();
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // a large body without a live session is answered as the operation would, and not read on
    if (err.code === 'MENVO_NO_SESSION') {
      return reply
        .code(200)
        .header('connection', 'close')
        .send({ status: 0, message: (err as FastifyError & { refusal: string }).refusal });
    }
    const code = err.statusCode ?? 500;
    if (code >= 500) {
      req.log.error({ code: err.code, msg: err.message }, 'istek işlenemedi');
      return reply.code(500).send({ status: 0, message: MESSAGES.internal });
    }
    const message =
      err.code === 'MENVO_UNREADABLE_BODY'
        ? MESSAGES.encoding
        : err.code === 'MENVO_TOO_MANY_FIELDS'
          ? MESSAGES.tooManyFields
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
  // any operation's reply, or a refusal: both are sent as they are
  type Out = ReplyBody | ReplyOf<OperationName>;
  const answer = (reply: FastifyReply, out: Out) =>
    out instanceof JsonText ? reply.type('application/json; charset=utf-8').send(out.text) : reply.send(out);
  // what the answer says must be committed before it goes out
  const answerCommitted = (reply: FastifyReply, out: Out, mark: number) => {
    const pending = committed(db, mark);
    return pending ? pending.then(() => answer(reply, out)) : answer(reply, out);
  };

  // The service's own time for an API reply, from the request's arrival to the reply's body
  // (a client tells it from the network's time: the benchmark's floors are made of both).
  const arrived = new WeakMap<FastifyRequest, bigint>();
  app.addHook('onRequest', (req, _reply, done) => {
    if (req.url.startsWith('/api')) arrived.set(req, process.hrtime.bigint());
    done();
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    const at = arrived.get(req);
    if (at !== undefined && !reply.hasHeader('server-timing')) {
      reply.header('server-timing', `app;dur=${(Number(process.hrtime.bigint() - at) / 1e6).toFixed(2)}`);
    }
    done(null, payload);
  });

  // Not async: most operations answer at once, without a promise of their own.
  function api(req: FastifyRequest, reply: FastifyReply) {
    reply.header('cache-control', 'no-store');
    const q = (req.query ?? {}) as Record<string, unknown>;
    const name = operationFor(typeof q.p === 'string' ? q.p : '', typeof q.s === 'string' ? q.s : '');
    if (!name) return reply.code(404).send({ status: 0, message: MESSAGES.unknownOperation });
    if (!FORM_TYPE.test(String(req.headers['content-type'] ?? ''))) {
      return reply.code(415).send({ status: 0, message: MESSAGES.mediaType });
    }
    if (!sameOrigin(req.headers.origin, services.publicOrigin())) return reply.code(403).send({ status: 0, message: MESSAGES.foreignPage });
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, string | string[]>) : Object.create(null);
    const ctx = new RequestCtx(services, new Fields(body), req);
    const mark = batchMark(db);
    let result: Out | Promise<Out>;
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
  const postOnly = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.code(405).header('allow', 'POST').send({ status: 0, message: MESSAGES.postOnly });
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
      .header('content-security-policy', bankPolicy(services.publicOrigin()))
      .type('text/html; charset=utf-8')
      .send(html);
  });
  // the bank page's own stylesheet and script, by address, since its frame allows no inline code
  app.get(BANK_CSS_PATH, async (_req, reply) => reply.header('cache-control', 'no-cache').type('text/css; charset=utf-8').send(BANK_CSS));
  app.get(BANK_JS_PATH, async (_req, reply) =>
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(BANK_JS),
  );

  registerDeletionPage(app, db);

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

  if (opts.dev) registerDevRoutes(app, sms, loopbackRequest);

  if (imageDir) {
    fs.mkdirSync(imageDir, { recursive: true });
    await app.register(fastifyStatic, {
      root: path.resolve(imageDir),
      prefix: IMAGE_PREFIX,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'ignore',
      cacheControl: true,
      maxAge: '1h',
      // caches keep a slider once for each format its Accept header chose
      setHeaders: (res: { setHeader(name: string, value: string): unknown }, filePath: string) => {
        if (variesByAccept(filePath)) res.setHeader('vary', 'Accept');
      },
    });
  }

  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      list: false,
      dotfiles: 'ignore',
      // the build's brotli and gzip siblings (NAME.br, NAME.gz), chosen by Accept-Encoding
      preCompressed: true,
      allowedPath: (pathName) => !PRECOMPRESSED.test(pathName),
      cacheControl: false,
      setHeaders: webFileHeaders,
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
        .type('text/html; charset=utf-8')
        .send(missingWebPage()),
    );
  }

  return app;
}

const PRECOMPRESSED = /\.(br|gz)$/;
/** Where the service's pictures are served. */
const IMAGE_PREFIX = '/api/app/data/img/';
/** A name the build gave its content's hash: "index-<md5>.js", "logo.<md5>.png", "icon.<md5>@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Hashed files never change: a browser keeps them a year without asking again. Every other file
 * (the page, version.json, which the update prompt reads) is asked for again each time, so that
 * a new build is seen at once. Each has compressed siblings, so caches keep one copy per encoding.
 */
function webFileHeaders(res: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  const name = path.basename(filePath.replace(PRECOMPRESSED, ''));
  res.setHeader('cache-control', HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache');
  res.setHeader('vary', 'Accept-Encoding');
}

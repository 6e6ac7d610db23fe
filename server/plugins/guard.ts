// Headers, origin and limits, for every request whatever answers it: the safety headers and
// the policy of each kind of answer, the refusal while the service closes, connection limits per
// client, time limits, only form bodies and those within their limits, and every error answered
// in the service's JSON form with a Turkish text, never a stack trace.
import http from 'node:http';
import net, { type Socket } from 'node:net';
import os from 'node:os';
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyHttpOptions,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fp from 'fastify-plugin';
import type { Services } from '../context';
import { formBody } from '../protocol/form-body';
import { MESSAGES } from '../protocol/messages';
import { API_POLICY, appPolicy, SAFETY_HEADERS } from '../protocol/policies';
import { clientKey, type Settings } from '../settings';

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

function safetyHeaders(reply: FastifyReply, policy: string): FastifyReply {
  return reply.headers({ ...SAFETY_HEADERS, 'content-security-policy': policy });
}

/** The safety headers with the API's policy, and with the web app's for the origin last asked for: made once, not for every request. */
function headerSets(): (api: boolean, origin: string) => Record<string, string> {
  const apiHeaders = { ...SAFETY_HEADERS, 'content-security-policy': API_POLICY };
  let app: { origin: string; headers: Record<string, string> } | null = null;
  return (api, origin) => {
    if (api) return apiHeaders;
    if (app?.origin !== origin) app = { origin, headers: { ...SAFETY_HEADERS, 'content-security-policy': appPolicy(origin) } };
    return app.headers;
  };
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

/**
 * The server's own limits: the largest body of any operation, and the time limits. A request
 * that stalls is answered with 408 and closed: headers within 10 s, the whole request within
 * 30 s, nothing sent or received for 30 s closes the connection, and a kept-alive one waits 5 s
 * for its next request (the settings). 0 turns one off.
 */
export function serverLimits(settings: Settings, largestBody: number): FastifyHttpOptions<http.Server> {
  const requestMs = settings.requestTimeoutSeconds * 1000;
  return {
    bodyLimit: largestBody,
    // a hop count is taken at run time too, though the types leave it out
    trustProxy: settings.trustProxy as boolean | string,
    requestTimeout: requestMs,
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
    keepAliveTimeout: settings.keepAliveSeconds * 1000,
    maxRequestsPerSocket: settings.requestsPerConnection,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutSeconds * 1000, requestMs || Infinity) || undefined,
      // how often Node looks for requests past their time (its default is 30 s)
      connectionsCheckingInterval: 1000,
    },
    // answered by the guard's own hook, with the service's headers and text
    return503OnClosing: false,
    clientErrorHandler: answerOnSocket,
    // An address that cannot be decoded never reaches a route (nor the error handler).
    frameworkErrors: (_err, _req, reply) => {
      safetyHeaders(reply as FastifyReply, API_POLICY)
        .code(400)
        .send({ status: 0, message: MESSAGES.badAddress });
    },
  };
}

/** Fields whose values never reach the log. */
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

/**
 * A secret field named in an address's query, with its value (the API reads its fields from the
 * body, but a client may put them in the address too).
 */
const SECRET_IN_QUERY = new RegExp(`([?&](?:${SECRET_FIELDS.join('|')})=)[^&#]*`, 'g');

/** An address as the log shows it: a bank page's id left out, a secret field's value in the query masked. */
export function logAddress(url: string): string {
  const page = url.includes('/api/3d/') ? url.replace(/\/api\/3d\/[^/?#]+/, '/api/3d/…') : url;
  return page.includes('=') ? page.replace(SECRET_IN_QUERY, '$1[gizli]') : page;
}

/** What every line carries besides its own fields: pino's usual base, named here so that both ways of writing a line share it. */
const LOG_BASE = { pid: process.pid, hostname: os.hostname() };

/** Levels at which an answered request's line (info) is written. */
const INFO_ENABLED = new Set(['info', 'debug', 'trace']);

/**
 * The request log: no line for a request's arrival; its answer's line names the request too.
 * The line of a request answered without an error is put together here and handed to the log's
 * lines as it is, in the form pino gives it: it holds only the request's id, method, address,
 * status and time, none of them a field that could carry a secret, so it needs neither pino's
 * serializers nor the secret mask (which cost more than the rest of the request's logging).
 * Every other line goes through pino and the mask.
 */
export class OneLinePerRequest extends LogController {
  private readonly head: string;

  constructor(private readonly lines?: LogLines) {
    super();
    this.head = `,${JSON.stringify(LOG_BASE).slice(1, -1)},"reqId":`;
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else if (this.lines === undefined) reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    else if (INFO_ENABLED.has(reply.log.level)) {
      this.lines.write(
        `{"level":30,"time":${Date.now()}${this.head}${JSON.stringify(request.id)},"req":{"method":${JSON.stringify(request.method)},"url":${JSON.stringify(logAddress(request.url))}},"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`,
      );
    }
  }
}

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

function logAt(log: FastifyBaseLogger, level: Level, args: unknown[]): void {
  Reflect.apply(log[level], log, args);
}

/**
 * A request's logger. Pino's child for the request (which binds its id) is made when a line is
 * first written through it, as it was made for every request before: most write none, their
 * answer's line being put together by OneLinePerRequest.
 */
class RequestLog implements FastifyBaseLogger {
  private own: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  private get log(): FastifyBaseLogger {
    return (this.own ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.own !== null ? this.own.level : (this.options.level ?? this.parent.level);
  }

  set level(level: string) {
    this.log.level = level;
  }

  // on the prototype, not made for each request
  fatal(...args: unknown[]): void {
    logAt(this.log, 'fatal', args);
  }
  error(...args: unknown[]): void {
    logAt(this.log, 'error', args);
  }
  warn(...args: unknown[]): void {
    logAt(this.log, 'warn', args);
  }
  info(...args: unknown[]): void {
    logAt(this.log, 'info', args);
  }
  debug(...args: unknown[]): void {
    logAt(this.log, 'debug', args);
  }
  trace(...args: unknown[]): void {
    logAt(this.log, 'trace', args);
  }
  silent(...args: unknown[]): void {
    logAt(this.log, 'silent', args);
  }

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.log.child(bindings, options);
  }
}

/** Fastify's factory of request loggers, for a service that logs (without a log, Fastify's own gives the null logger). */
export function requestLogger(parent: FastifyBaseLogger, bindings: Bindings, options: ChildOptions): FastifyBaseLogger {
  return new RequestLog(parent, bindings, options);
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
 * The log of requests, one line each when answered (method, address with a bank page's id left
 * out, status, time), written in batches and never with a secret field's value: a line written
 * on its own for the request's arrival and another for its answer cost the service half its
 * throughput.
 */
export function logOptions(stream: LogLines): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    stream,
    base: LOG_BASE,
    hooks: { streamWrite: maskSecrets },
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: logAddress(req.url ?? '') }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

export const guard = fp<{ services: Services }>(
  async (app, { services }) => {
    const { settings } = services;
    capConnections(app.server, settings);

    // Only form bodies are read, up to the plain limit (the API gives its operations their own);
    // every other content type is refused with 415.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      formBody(settings, () => settings.bodyLimit),
    );

    // Set before anything can answer, so that refusals, errors and files carry them too. The web
    // app's files get its policy, everything else (the API, pictures, development pages) the API's.
    let closing = false;
    app.addHook('preClose', (done) => {
      closing = true;
      done();
    });
    const headers = headerSets();
    app.addHook('onRequest', (req, reply, done) => {
      const api = req.url.startsWith('/api') || req.url.startsWith('/dev');
      reply.headers(headers(api, api ? '' : services.publicOrigin()));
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
  },
  { name: 'guard', fastify: '5.x' },
);

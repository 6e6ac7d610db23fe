// The files a browser fetches: the pictures under /api/app/data/img/ and the web build at /
// (precompressed, hashed files cached for a year), the app itself for any of its own paths (a
// reload on a deep link), and a page that says how to build it when there is none.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { variesByAccept } from '../images/modern';
import { MESSAGES } from '../protocol/messages';

/** Where the service's pictures are served. */
export const IMAGE_PREFIX = '/api/app/data/img/';

interface WebFilesOptions {
  /** The web build; its absence is said on the front page. */
  webDir: string;
  /** The pictures' folder; none served when absent. */
  imageDir?: string;
}

function missingWebPage(): string {
  return `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>menvoapp</title>
<style>body{font-family:system-ui,Arial,sans-serif;margin:40px;color:#1d2733;line-height:1.5}code{background:#eef2f7;padding:2px 6px;border-radius:4px}</style></head>
<body><h1>menvoapp servisi çalışıyor</h1><p>Web uygulamasının derlemesi bulunamadı. Derlemek için proje klasöründe <code>npm run build:web</code> komutunu çalıştırın ve servisi yeniden başlatın.</p>
<p>Servis adresi: <code>/api/</code></p></body></html>`;
}

export const webFiles = fp<WebFilesOptions>(
  async (app, { webDir, imageDir }) => {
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
  },
  { name: 'web-files', fastify: '5.x' },
);

const PRECOMPRESSED = /\.(br|gz)$/;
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

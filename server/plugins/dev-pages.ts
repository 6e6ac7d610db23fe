// Development pages (only registered when development is on): the SMS outbox, answered only
// for a page of this machine; to anyone else they do not exist.
import type { FastifyPluginAsync } from 'fastify';
import type { SmsSender } from '../context';
import { MESSAGES } from '../protocol/messages';
import { loopbackRequest } from '../protocol/policies';
import { escapeHtml } from '../text';

export const devPages: FastifyPluginAsync<{ sms: SmsSender }> = async (app, { sms }) => {
  // The plugin is not wrapped in fastify-plugin, so this hook stays within its scope and covers
  // just the routes below. Wrapped, it would reach the parent's routes too and answer remote
  // clients there with 404.
  app.addHook('onRequest', async (req, reply) => {
    // Returning the reply ends the request here, before the route's handler; a loopback request
    // falls through to it. Status and body match those of the not-found handler in web-files.ts.
    if (!loopbackRequest(req)) return reply.code(404).send({ status: 0, message: MESSAGES.notFound });
  });
  app.get('/dev/sms.json', async (_req, reply) => {
    // The answer holds verification codes, so no cache may keep a copy.
    reply.header('cache-control', 'no-store');
    return reply.send(sms.outbox());
  });

  app.get('/dev/sms', async (_req, reply) => {
    // Rows keep the order outbox() gives, which the page's text describes as newest first. A
    // purpose other than 'register' is shown as a password reset. An empty outbox gives '', which
    // selects the "Henüz kod gönderilmedi" line instead of a table.
    const rows = sms
      .outbox()
      .map(
        (e) =>
          `<tr><td>${escapeHtml(e.sentAt)}</td><td>${escapeHtml(e.phone)}</td><td>${e.purpose === 'register' ? 'Kayıt' : 'Şifre sıfırlama'}</td><td class="code">${escapeHtml(e.code)}</td></tr>`,
      )
      .join('');
    const html = `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>SMS kutusu (geliştirme)</title><style>body{font-family:system-ui,Arial,sans-serif;margin:24px;color:#1d2733}
table{border-collapse:collapse}td,th{border:1px solid #ccd5de;padding:6px 12px;text-align:left}.code{font-family:monospace;font-size:18px;font-weight:bold}</style></head>
<body><h1>SMS kutusu</h1><p>Geliştirme ortamında gönderilen doğrulama kodları (en yenisi üstte). Bu sayfa yalnızca geliştirme modunda açıktır.</p>
${rows ? `<table><thead><tr><th>Zaman</th><th>Telefon</th><th>Amaç</th><th>Kod</th></tr></thead><tbody>${rows}</tbody></table>` : '<p>Henüz kod gönderilmedi.</p>'}
<p><a href="/dev/sms.json">JSON</a></p></body></html>`;
    // 'unsafe-inline' is given for styles alone, to admit the style element above; scripts fall
    // under default-src 'none' and do not run.
    reply
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
      )
      .type('text/html; charset=utf-8');
    return reply.send(html);
  });
};

// The simulated bank's 3-D Secure pages: the form of a pending payment posts here (from the
// app's frame), and its stylesheet and script are fetched from here, since the frame allows no
// inline code.
import type { FastifyPluginAsync } from 'fastify';
import { requestContexts, type Services } from '../context';
import { batchMark, committed } from '../db/group-commit';
import { secureSubmit } from '../payment/secure';
import { BANK_CSS, BANK_CSS_PATH, BANK_JS, BANK_JS_PATH } from '../payment/secure-page';
import { Fields } from '../protocol/fields';
import { bankPolicy } from '../protocol/policies';

export const securePage: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const contextOf = requestContexts(services);

  app.post('/api/3d/:id', async (req, reply) => {
    const id = String((req.params as { id?: string }).id ?? '');
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, string | string[]>) : Object.create(null);
    const fields = new Fields(body);
    let action = '';
    let code = '';
    try {
      action = fields.raw1('action');
      code = fields.raw1('code');
    } catch {
      action = '';
    }
    const mark = batchMark(services.db);
    const html = secureSubmit(contextOf(fields, req), id, action, code);
    await committed(services.db, mark);
    return reply
      .header('cache-control', 'no-store')
      .header('content-security-policy', bankPolicy(services.publicOrigin()))
      .type('text/html; charset=utf-8')
      .send(html);
  });

  app.get(BANK_CSS_PATH, async (_req, reply) => reply.header('cache-control', 'no-cache').type('text/css; charset=utf-8').send(BANK_CSS));
  app.get(BANK_JS_PATH, async (_req, reply) =>
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(BANK_JS),
  );
};

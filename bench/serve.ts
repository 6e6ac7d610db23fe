// One server of the benchmark in its own process, so that the load generator and the browser
// driver never share its event loop. Prints one JSON line {"port": N} once it listens.
//   node --import tsx bench/serve.ts app  <databasePath> <webDir> <imageDir> [logged]
//   node --import tsx bench/serve.ts bare <bodyBytes>
// With MENVO_BENCH_SERVER=/abs/path/to/app.ts, `app` runs that server instead (to measure a
// proposed change on a copy of server/ without touching the real one).
// `app` is the reference service as it runs in production (development pages off), with its
// request log on as server/main.ts has it when `logged` is given, and off otherwise;
// `bare` is the ceiling: Fastify with the form parser and one route that returns a fixed JSON
// object serialising to exactly <bodyBytes> bytes.
import { parse as parseQuery } from 'node:querystring';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer as ourServer } from '../server/app';

// MENVO_BENCH_SERVER names another app.ts (a patched copy of server/) to try a change on.
async function serverBuilder(): Promise<typeof ourServer> {
  const other = process.env.MENVO_BENCH_SERVER;
  if (!other) return ourServer;
  return ((await import(other)) as { buildServer: typeof ourServer }).buildServer;
}

/** An object whose JSON text is exactly `bytes` long (at least the envelope's length). */
export function paddedBody(bytes: number): Record<string, unknown> {
  const base = { status: 1, message: '' };
  const empty = JSON.stringify(base).length;
  return { status: 1, message: 'x'.repeat(Math.max(0, bytes - empty)) };
}

async function bare(bytes: number): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // a plain form reader, as the service reads its forms (no plugin)
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, parseQuery(body as string)),
  );
  const body = paddedBody(bytes);
  app.post('/api/', async () => body);
  return app;
}

async function main(): Promise<void> {
  const [mode, ...rest] = process.argv.slice(2);
  let app: FastifyInstance;
  if (mode === 'app') {
    const [databasePath, webDir, imageDir, logged] = rest;
    const buildServer = await serverBuilder();
    // each home customer is given two past orders in one window before the timing starts
    app = await buildServer({
      databasePath,
      dev: false,
      webDir,
      imageDir,
      logger: logged === 'logged',
      settings: { maxOpenOrdersPerWindow: 2 },
    });
  } else if (mode === 'bare') {
    app = await bare(Number(rest[0]));
  } else {
    throw new Error(`unknown mode ${mode}`);
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.stdout.write(`${JSON.stringify({ port })}\n`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // the parent's end is ours too
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((e: unknown) => {
  process.stderr.write(`bench server could not start: ${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});

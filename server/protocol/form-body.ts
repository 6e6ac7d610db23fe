// Reading a form body within its limit: a body is read up to its limit and no further (what
// comes past it is read and dropped), and may hold a few dozen fields at most.
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings';
import { parseForm } from './fields';

/** The body is past its limit: answered with 413 and not read further. */
function tooLarge(): Error {
  return Object.assign(new Error('body too large'), { statusCode: 413, code: 'FST_ERR_CTP_BODY_TOO_LARGE' });
}

type Done = (err: Error | null, body?: unknown) => void;

/**
 * A content type parser for form bodies of at most `limitOf(req)` bytes. A body allowed past the
 * plain limit is shown to `pastPlain` once its first bytes beyond it arrive: an error from there
 * ends the request before the rest is read.
 */
export function formBody(
  settings: Settings,
  limitOf: (req: FastifyRequest) => number,
  pastPlain: (head: Buffer) => Error | null = () => null,
): (req: FastifyRequest, payload: NodeJS.ReadableStream, done: Done) => void {
  return (req, payload, done) => {
    const limit = limitOf(req);
    const declared = Number(req.headers['content-length']);
    if (declared > limit) return done(tooLarge(), undefined);
    const chunks: Buffer[] = [];
    let size = 0;
    // past the limit the rest is read and dropped; inline handlers, as every request makes them
    let over = false;
    let looked = limit <= settings.bodyLimit;
    payload.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (!looked && size > settings.bodyLimit) {
        looked = true;
        const refusal = pastPlain(Buffer.concat([...chunks, chunk]));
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
  };
}

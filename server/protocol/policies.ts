// What a browser may do with the service's answers, and whose requests count as the app's own:
// the Content-Security-Policy of the web app, of the bank's pages and of everything else, the
// headers every answer carries, and the origin checks.
import type { FastifyRequest } from 'fastify';

/** What the API's answers (JSON, pictures, development pages) may do in a browser: nothing. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";
/** The camera only for the profile picture; nothing else the app does not use. */
const PERMISSIONS_POLICY =
  'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), serial=(), hid=(), midi=(), display-capture=(), screen-wake-lock=()';

/** The headers of every reply, also of those written on the socket itself. */
export const SAFETY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': API_POLICY,
  'permissions-policy': PERMISSIONS_POLICY,
  'cross-origin-opener-policy': 'same-origin',
};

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
function loopbackNames(origin: string): string[] {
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

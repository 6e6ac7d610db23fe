// The service's HTML (agreement texts) is shown, never run: no scripts, no event handlers, no
// frames, plug-ins or forms, no style sheets that could restyle the app; links go out only
// through the URL opener and only to web, mail and phone addresses.
// Only types come from DOMPurify here, so the native bundle can share the link rule.
import type { Config, DOMPurify } from 'dompurify';

/** Elements that act or embed: neither the web nor the native HTML view keeps them. */
const ACTING_TAGS = [
  'script',
  'noscript',
  'template',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'output',
  'fieldset',
];

/** What DOMPurify keeps: plain HTML (no SVG or MathML), minus everything that acts or embeds. */
const HTML_POLICY: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ACTING_TAGS,
  FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'ping'],
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/** Tags the native HTML view leaves out: the same family, and media it cannot play or draw. */
export const NATIVE_IGNORED_TAGS = [...ACTING_TAGS, 'video', 'audio', 'source', 'track', 'canvas', 'svg', 'math'];

const PICTURE_FIT = 'max-width: 100%; height: auto;';
const OPENABLE = ['http://', 'https://', 'mailto:', 'tel:'];

/**
 * The address a link in the service's HTML may open, or null (javascript:, data:, relative
 * and every other kind do nothing).
 */
export function openableLink(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const url = href.trim();
  const lower = url.toLowerCase();
  return OPENABLE.some((scheme) => lower.startsWith(scheme) && lower.length > scheme.length) ? url : null;
}

/**
 * A sanitiser bound to its own DOMPurify instance (created from a window), so that its hook
 * never touches another user of DOMPurify.
 */
export function createSanitizer(purify: DOMPurify): (html: string) => string {
  purify.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase();
    if (tag === 'img') {
      const style = (node.getAttribute('style') ?? '').trim();
      node.setAttribute('style', style === '' ? PICTURE_FIT : `${style.replace(/;?$/, ';')} ${PICTURE_FIT}`);
    } else if (tag === 'a') {
      node.setAttribute('rel', 'noopener noreferrer');
      if (openableLink(node.getAttribute('href')) === null) node.removeAttribute('href');
    }
  });
  return (html) => purify.sanitize(html, HTML_POLICY);
}

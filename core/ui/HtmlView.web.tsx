// The service's HTML on the web: sanitised by DOMPurify into a div, with our own typography,
// and links opened outside the app through the URL opener (only web, mail and phone addresses).
import DOMPurify from 'dompurify';
import { useCallback, useMemo, type MouseEvent } from 'react';
import { useAppContext } from '../appContext';
import { log } from '../log';
import { fontSize, palette } from '../theme';
import { createSanitizer, openableLink } from './sanitize';

export interface HtmlViewProps {
  html: string;
  /** The width the text may take; the web lays it out by itself. */
  contentWidth?: number;
}

// DOMPurify is bound to the page's window: one sanitiser for the page, made when first needed.
let sanitizer: ((html: string) => string) | null = null;
function sanitize(html: string): string {
  sanitizer ??= createSanitizer(DOMPurify(window));
  return sanitizer(html);
}

// Our own style sheet, scoped to the view's class; the service's HTML brings none. The box
// contains its content's painting: an element the service positions "fixed" or lifts with a
// z-index stays inside the text and never lies over the app.
const CLASS = 'menvo-html';
const SHEET = `
.${CLASS} { color: ${palette.text}; font-size: ${fontSize.lg}px; line-height: 1.5; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; overflow-wrap: anywhere; position: relative; contain: paint; }
.${CLASS} h1 { font-size: ${fontSize.display}px; line-height: 1.3; margin: 0 0 12px; }
.${CLASS} h2 { font-size: ${fontSize.xxl}px; line-height: 1.3; margin: 16px 0 8px; }
.${CLASS} h3, .${CLASS} h4, .${CLASS} h5, .${CLASS} h6 { font-size: ${fontSize.lg}px; margin: 14px 0 6px; }
.${CLASS} p { margin: 0 0 10px; }
.${CLASS} ul, .${CLASS} ol { margin: 0 0 10px; padding-left: 22px; }
.${CLASS} li { margin: 0 0 4px; }
.${CLASS} a[href] { color: ${palette.primary}; text-decoration: underline; }
.${CLASS} img { max-width: 100%; height: auto; }
.${CLASS} table { border-collapse: collapse; max-width: 100%; }
.${CLASS} td, .${CLASS} th { border: 1px solid ${palette.border}; padding: 4px 6px; }
.${CLASS} > :first-child { margin-top: 0; }
`;

function ensureSheet(): void {
  if (typeof document === 'undefined' || document.getElementById(`${CLASS}-sheet`)) return;
  const style = document.createElement('style');
  style.id = `${CLASS}-sheet`;
  style.textContent = SHEET;
  document.head.appendChild(style);
}

export function HtmlView({ html }: HtmlViewProps) {
  const { urls } = useAppContext();
  ensureSheet();
  const clean = useMemo(() => ({ __html: sanitize(html) }), [html]);
  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (!link) return;
      // The page must never navigate away from the app, whatever the link says.
      event.preventDefault();
      const url = openableLink(link.getAttribute('href'));
      if (url) urls.open(url).catch((error: unknown) => log('html', 'link could not be opened', String(error)));
    },
    [urls],
  );
  return <div className={CLASS} onClick={onClick} dangerouslySetInnerHTML={clean} />;
}

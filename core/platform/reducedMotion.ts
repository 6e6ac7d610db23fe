// Whether the system asks for reduced motion, on the web (phones: reducedMotion.native.ts): the
// prefers-reduced-motion query.
const QUERY = '(prefers-reduced-motion: reduce)';

/** Calls `onChange` with the current answer at once and again on every change; returns the stop. */
export function watchReducedMotion(onChange: (reduced: boolean) => void): () => void {
  const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  if (!media) {
    onChange(false);
    return () => undefined;
  }
  onChange(media.matches);
  const listener = (e: { matches: boolean }) => onChange(e.matches);
  media.addEventListener('change', listener);
  return () => media.removeEventListener('change', listener);
}

// The web build's few global rules: one visible focus ring on every control reached by the
// keyboard (fields show focus with their own frame), and no CSS motion when the system asks
// for reduced motion.
import { layout, palette } from '../theme';

const ID = 'menvo-global-styles';

export const GLOBAL_CSS = `
:focus-visible:not(input):not(textarea):not(select) {
  outline: ${layout.focusRing}px solid ${palette.focus} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${palette.surface};
}
[data-focus-ring="inset"]:focus-visible {
  outline-offset: -${layout.focusRing}px !important;
  box-shadow: inset 0 0 0 ${layout.focusRing + 2}px ${palette.surface};
}
:focus:not(:focus-visible) { outline: none; }
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    animation-duration: 0.01ms !important;
    animation-iteration-count: 1 !important;
    transition-duration: 0.01ms !important;
    scroll-behavior: auto !important;
  }
}
`;

export function installGlobalStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = GLOBAL_CSS;
  document.head.appendChild(style);
}

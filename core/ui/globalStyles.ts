// The web build's few global rules: one visible focus ring on every control reached by the
// keyboard (fields show focus with their own frame), none on a screen's heading (it takes the
// focus only to name the screen), no CSS motion when the system asks for reduced motion, and in
// forced colours (Windows' contrast themes) the marks that show a choice: the browser drops
// every fill there, and with it a radio's dot, a check box's fill, the chosen day and the
// carousel's pause and play marks; their edges take the text colour. Phones draw their own
// focus and follow the reduced-motion setting per piece: there is no document to add them to.
import { layout, palette } from '../theme';

const ID = 'menvo-global-styles';

const GLOBAL_CSS = `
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
[data-screen-heading]:focus { outline: none !important; box-shadow: none; }
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    animation-duration: 0.01ms !important;
    animation-iteration-count: 1 !important;
    transition-duration: 0.01ms !important;
    scroll-behavior: auto !important;
  }
}
@media (forced-colors: active) {
  [data-mark="ring"], [data-mark="box"] { border-color: CanvasText !important; }
  [data-mark="dot"], [data-mark="bar"] { forced-color-adjust: none; background-color: CanvasText !important; }
  [data-mark="tick"] { forced-color-adjust: none; border-color: CanvasText !important; }
  [data-mark="play"] { forced-color-adjust: none; border-left-color: CanvasText !important; }
  [data-mark="day"] { border-color: CanvasText !important; }
  [data-mark="day"][aria-checked="true"] { forced-color-adjust: none; background-color: Highlight !important; border-color: Highlight !important; }
  [data-mark="day"][aria-checked="true"] * { forced-color-adjust: none; color: HighlightText !important; }
}
`;

export function installGlobalStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = GLOBAL_CSS;
  document.head.appendChild(style);
}

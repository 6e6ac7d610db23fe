// The web page carries a copy of Splash in plain HTML and CSS (public/index.html), painted
// before any script has run. It lies over the app until Splash gives way to the next screen, so
// the customer sees one splash from the first paint to the end of Splash's time. Phones have no
// page: their native splash screen gives way to Splash by itself.
// (The page's style sheet also hides it once the app shows anything but Splash; that rule looks
// through the whole page, so it goes with the splash.)
const PAGE_SPLASH_ID = 'menvo-splash';

export function handOverFromPageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(PAGE_SPLASH_ID)?.remove();
  document.getElementById(`${PAGE_SPLASH_ID}-style`)?.remove();
}

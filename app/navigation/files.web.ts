// The web build's files after the first: the screens' file (every screen after Splash but
// Login) and the libraries' own files that pieces of the first file use.
import type { screens } from './laterScreens';

export function laterScreens(): Promise<typeof screens> {
  return import('./laterScreens').then((m) => m.screens);
}

/** Fetches the animation player's and the picture picker's files, as Splash does the screens'. */
export function prefetchLibraries(): void {
  import('../ui/lottie/player').catch(() => undefined);
  import('expo-image-picker').catch(() => undefined);
}

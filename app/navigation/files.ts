// The phones have one bundle: the screens after Splash are there at once.
import { screens } from './laterScreens';

export function laterScreens(): typeof screens {
  return screens;
}

/** Nothing to fetch: every library is in the bundle. */
export function prefetchLibraries(): void {}

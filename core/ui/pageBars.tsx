// The page's bars (the header band, the footers) as its scrolling column sees them: in a short
// window (a phone on its side, a page zoomed to 400 %) they scroll with the content instead of
// standing fixed around it, where they would leave a slit (see Page.tsx).
import { createContext, useContext, type ReactNode } from 'react';

/** Below this height (in points, CSS pixels on the web) the bars scroll with the content. */
const SHORT_WINDOW = 400;

export function isShortWindow(height: number): boolean {
  return height > 0 && height < SHORT_WINDOW;
}

export interface Bars {
  /** The bars go into the scrolling column. */
  short: boolean;
  header: ReactNode;
  footer: ReactNode;
}

const BarsContext = createContext<Bars>({ short: false, header: null, footer: null });
export const BarsProvider = BarsContext.Provider;

/** The page's bars as its scrolling column draws them: none in a window of usual height. */
export function usePageBars(): Bars {
  return useContext(BarsContext);
}

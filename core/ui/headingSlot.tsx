// The slot a screen's level-one heading registers in, so that the page frame can give it the
// focus when the screen is shown (screenFocus.tsx). Apart from the frame, so that a heading
// does not bring the navigation along wherever it is drawn.
import { createContext, useContext } from 'react';

export interface HeadingSlot {
  /** The ref callback of the screen's level-one heading. */
  register(node: unknown): void;
}

const HeadingContext = createContext<HeadingSlot | null>(null);
export const HeadingSlotProvider = HeadingContext.Provider;

/** The ref callback that makes a heading the screen's heading; null outside a page frame. */
export function useScreenHeadingRef(): ((node: unknown) => void) | null {
  const slot = useContext(HeadingContext);
  return slot ? slot.register : null;
}

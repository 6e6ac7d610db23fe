// Whether the screen a component is drawn in is shown yet. A screen drawn ahead of time (the one
// Splash draws below itself) may have its content ready before it is shown; what would reach
// beyond it (a modal layer, the loading overlay's announcement) waits until it is.
import { createContext, useContext, useSyncExternalStore } from 'react';

export interface ShownSignal {
  subscribe(listener: () => void): () => void;
  shown(): boolean;
}

const ALWAYS: ShownSignal = { subscribe: () => () => undefined, shown: () => true };

export const ScreenShownContext = createContext<ShownSignal>(ALWAYS);

export function useScreenShown(): boolean {
  const signal = useContext(ScreenShownContext);
  return useSyncExternalStore(signal.subscribe, signal.shown);
}

// What pieces call to have a text read out, apart from the live regions themselves
// (Announcer.tsx), so that a piece drawn without React Native (the web's product card) can
// announce too.
import { createContext, useContext, useEffect, useRef } from 'react';

export type Announce = (text: string, options?: { assertive?: boolean }) => void;

export interface Announcer {
  announce: Announce;
  /** Empties the polite region if it (still) says this text. */
  withdraw(text: string): void;
}

export const AnnounceContext = createContext<Announcer>({ announce: () => undefined, withdraw: () => undefined });

/** What a piece calls to have a text read out. */
export function useAnnounce(): Announce {
  return useContext(AnnounceContext).announce;
}

/** What a piece calls to take its text back once it no longer holds. */
export function useWithdraw(): (text: string) => void {
  return useContext(AnnounceContext).withdraw;
}

/**
 * Announces a text whenever it changes after the first render (a total that a change of the
 * cart brought); an empty text says nothing.
 */
export function useAnnounceChange(text: string): void {
  const announce = useAnnounce();
  const last = useRef(text);
  useEffect(() => {
    if (last.current === text) return;
    last.current = text;
    if (text !== '') announce(text);
  }, [text, announce]);
}

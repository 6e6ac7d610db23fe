// What pieces call to have a text read out, apart from the live regions themselves
// (Announcer.tsx), so that a piece drawn without React Native (the web's product card) can
// announce too.
import { createContext, useContext } from 'react';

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

import { createContext, useContext } from 'react';
import type { AppContext } from './context';
import type { Hosts } from './platform';

const Ctx = createContext<AppContext | null>(null);

export const AppContextProvider = Ctx.Provider;

export function useAppContext(): AppContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error('AppContextProvider missing');
  return ctx;
}

const HostsCtx = createContext<Hosts | null>(null);

/** The root's own pieces (alert, sheet) reach what the ports they draw for hold. */
export const HostsProvider = HostsCtx.Provider;

export function useHosts(): Hosts {
  const hosts = useContext(HostsCtx);
  if (!hosts) throw new Error('HostsProvider missing');
  return hosts;
}

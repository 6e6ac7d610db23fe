import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppContext } from './context';
import type { LateFile } from './lateFiles';
import type { ActionSheetBinding } from './platform/actionSheet';
import type { AppEnd } from './platform/exit';
import type { NoticeBinding } from './platform/notices';
import type { AlertStore } from './ui/alertHost';

const Ctx = createContext<AppContext | null>(null);

export const AppContextProvider = Ctx.Provider;

export function useAppContext(): AppContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error('AppContextProvider missing');
  return ctx;
}

/** What the root's own pieces draw for the ports. */
export interface Hosts {
  /** Ending the app: the closed screen, and the new start after a return on a phone. */
  appEnd: AppEnd;
  /** The web's alert. */
  alert: AlertStore;
  /** The sheet the root draws binds itself here. */
  sheet: ActionSheetBinding;
  /** And the notice banner. */
  notices: NoticeBinding;
}

/** A file the web fetches later: its module once it is in, null until then (the first ask fetches it). */
export function useLateFile<M>(file: LateFile<M>): M | null {
  const { files } = useAppContext();
  return useSyncExternalStore(files.subscribe, () => files.now(file));
}

const HostsCtx = createContext<Hosts | null>(null);

/** The root's own pieces (alert, sheet) reach what the ports they draw for hold. */
export const HostsProvider = HostsCtx.Provider;

export function useHosts(): Hosts {
  const hosts = useContext(HostsCtx);
  if (!hosts) throw new Error('HostsProvider missing');
  return hosts;
}

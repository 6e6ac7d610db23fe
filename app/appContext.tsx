import { createContext, useContext } from 'react';
import type { AppContext } from './context';

const Ctx = createContext<AppContext | null>(null);

export const AppContextProvider = Ctx.Provider;

export function useAppContext(): AppContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error('AppContextProvider missing');
  return ctx;
}

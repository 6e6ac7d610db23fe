// The web has a sheet of its own that holds the keyboard focus (ActionSheetHost); the library
// stays out of the web build.
import type { ReactNode } from 'react';
import { ActionSheetHost } from './ActionSheetHost';

export function ActionSheetFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <ActionSheetHost />
      {children}
    </>
  );
}

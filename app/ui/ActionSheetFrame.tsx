// The action sheet around the app on the phones, where it is in the one bundle: the library's
// provider and its binding to the action sheet port (the web loads them later, see .web.tsx).
import type { ReactNode } from 'react';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { ActionSheetBinding } from './ActionSheetLayer';

export function ActionSheetFrame({ children }: { children: ReactNode }) {
  return (
    <ActionSheetProvider>
      <>
        <ActionSheetBinding />
        {children}
      </>
    </ActionSheetProvider>
  );
}

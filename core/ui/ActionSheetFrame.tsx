// The action sheet around the app on the phones: the library's provider, whose show function
// the app's sheet port is bound to while it is mounted.
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, type ReactNode } from 'react';
import { useHosts } from '../appContext';

function ActionSheetBridge() {
  const { showActionSheetWithOptions } = useActionSheet();
  const { sheet } = useHosts();
  useEffect(() => {
    sheet.bind(showActionSheetWithOptions);
    return () => sheet.bind(null);
  }, [sheet, showActionSheetWithOptions]);
  return null;
}

export function ActionSheetFrame({ children }: { children: ReactNode }) {
  return (
    <ActionSheetProvider>
      <>
        <ActionSheetBridge />
        {children}
      </>
    </ActionSheetProvider>
  );
}

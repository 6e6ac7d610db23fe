// The action sheet library's provider, bound to the action sheet port.
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect } from 'react';
import { View } from 'react-native';
import { bindActionSheet } from '../platform/actionSheet';

export interface ActionSheetLayerProps {
  /** Told when a sheet opens and once it has closed. */
  onOpen?: (open: boolean) => void;
}

/** Hands the provider's show function to the port while it is mounted. */
export function ActionSheetBinding({ onOpen }: ActionSheetLayerProps) {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => {
    bindActionSheet(
      onOpen
        ? (options, callback) => {
            onOpen(true);
            showActionSheetWithOptions(options, (index) => {
              onOpen(false);
              callback(index);
            });
          }
        : showActionSheetWithOptions,
    );
    return () => bindActionSheet(null);
  }, [showActionSheetWithOptions, onOpen]);
  return null;
}

/** The provider on its own, lying over the app (the web, see ActionSheetFrame.web.tsx). */
export function ActionSheetLayer({ onOpen }: ActionSheetLayerProps) {
  return (
    <ActionSheetProvider>
      <View style={{ flex: 1 }} pointerEvents="none">
        <ActionSheetBinding onOpen={onOpen} />
      </View>
    </ActionSheetProvider>
  );
}

// The action sheet library's provider, bound to the action sheet port.
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { bindActionSheet, type ShowFn } from '../platform/actionSheet';

/** A sheet asked for before the layer was there. */
export interface SheetRequest {
  options: Parameters<ShowFn>[0];
  callback: Parameters<ShowFn>[1];
}

export interface ActionSheetLayerProps {
  /** Told when a sheet opens and once it has closed. */
  onOpen?: (open: boolean) => void;
  /** Shown as soon as the layer is bound. */
  first?: SheetRequest | null;
}

/** Hands the provider's show function to the port while it is mounted. */
export function ActionSheetBinding({ onOpen, first }: ActionSheetLayerProps) {
  const { showActionSheetWithOptions } = useActionSheet();
  const shown = useRef<SheetRequest | null>(null);
  useEffect(() => {
    const show: ShowFn = onOpen
      ? (options, callback) => {
          onOpen(true);
          showActionSheetWithOptions(options, (index) => {
            onOpen(false);
            callback(index);
          });
        }
      : showActionSheetWithOptions;
    bindActionSheet(show);
    if (first && shown.current !== first) {
      shown.current = first;
      show(first.options, first.callback);
    }
    return () => bindActionSheet(null);
  }, [showActionSheetWithOptions, onOpen, first]);
  return null;
}

/** The provider on its own, lying over the app (the web, see ActionSheetFrame.web.tsx). */
export function ActionSheetLayer(props: ActionSheetLayerProps) {
  return (
    <ActionSheetProvider>
      <View style={{ flex: 1 }} pointerEvents="none">
        <ActionSheetBinding {...props} />
      </View>
    </ActionSheetProvider>
  );
}

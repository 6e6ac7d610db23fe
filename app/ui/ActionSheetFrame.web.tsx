// The frame of the action sheet around the app. The sheet itself (@expo/react-native-action-sheet,
// drawn by ActionSheetLayer) comes in the web build's second file with the screens that use it
// (fetched while Splash shows, see navigation/laterScreens.ts); it lies over the app, taking the
// whole screen only while a sheet shows, and the app below is hidden from assistive technology
// meanwhile, as the library's own provider does. A sheet asked for before the layer is in fetches
// it first (the file may have failed to come earlier) and then shows; if it cannot be fetched,
// the sheet resolves as cancelled, as the port does while no sheet is bound.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { bindActionSheet } from '../platform/actionSheet';
import type { ActionSheetLayerProps, SheetRequest } from './ActionSheetLayer';

export function ActionSheetFrame({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [Layer, setLayer] = useState<ComponentType<ActionSheetLayerProps> | null>(null);
  const [first, setFirst] = useState<SheetRequest | null>(null);
  useEffect(() => {
    let gone = false;
    const load = () =>
      import('../navigation/laterScreens').then(
        (m) => {
          if (!gone) setLayer(() => m.ActionSheetLayer);
          return !gone;
        },
        () => false,
      );
    void load();
    // until the layer binds its own, a sheet asked for waits for the layer
    bindActionSheet((options, callback) => {
      void load().then((ok) => (ok ? setFirst({ options, callback }) : callback(undefined)));
    });
    return () => {
      gone = true;
      bindActionSheet(null);
    };
  }, []);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {Layer && (
        <View style={open ? StyleSheet.absoluteFill : styles.closed} pointerEvents="box-none">
          <Layer onOpen={setOpen} first={first} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});

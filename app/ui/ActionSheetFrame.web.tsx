// The frame of the action sheet around the app. The sheet itself (@expo/react-native-action-sheet,
// drawn by ActionSheetLayer) comes in the web build's second file with the screens that use it
// (fetched while Splash shows, see navigation/laterScreens.ts); it lies over the app, taking the
// whole screen only while a sheet shows, and the app below is hidden from assistive technology
// meanwhile, as the library's own provider does. A sheet asked for before the file is in
// resolves as cancelled (the port's rule while no sheet is bound).
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActionSheetLayerProps } from './ActionSheetLayer';

export function ActionSheetFrame({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [Layer, setLayer] = useState<ComponentType<ActionSheetLayerProps> | null>(null);
  useEffect(() => {
    let gone = false;
    import('../navigation/laterScreens').then(
      (m) => {
        if (!gone) setLayer(() => m.ActionSheetLayer);
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, []);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {Layer && (
        <View style={open ? StyleSheet.absoluteFill : styles.closed} pointerEvents="box-none">
          <Layer onOpen={setOpen} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});

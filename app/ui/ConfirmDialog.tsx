// The modal yes/no dialog used for every confirmation. It never closes by itself on a
// button: each use closes it in its handler. A tap outside or the back key, where the use
// allows it, calls onClose only.
import { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import type { DialogUse } from '../dialogs';
import { colors } from '../theme';
import { AppText } from './AppText';

export interface ConfirmDialogProps {
  /**
   * Null hides the dialog. The object's identity matters too: the opening effect depends on it, so
   * a caller that builds a new object on each render restarts the animation each time.
   */
  use: DialogUse | null;
  /**
   * Runs only from the cancel button, which is drawn only when `use.cancelText` is not null; a tap
   * outside or the back key goes to `onClose` instead.
   */
  onCancel?: () => void;
  onConfirm: () => void;
  /** Tap outside or back key (where allowed). */
  onClose: () => void;
}

export function ConfirmDialog({ use, onCancel, onConfirm, onClose }: ConfirmDialogProps) {
  // Kept in a ref so that re-renders go on using the same animated value while the spring is
  // running.
  const grow = useRef(new Animated.Value(0.85)).current;
  useEffect(() => {
    if (use) {
      // The component stays mounted between uses, and the last spring left the scale at 1. Without
      // this reset only the first dialog would grow from 0.85 to full size.
      grow.setValue(0.85);
      Animated.spring(grow, { toValue: 1, useNativeDriver: false, friction: 6 }).start();
    }
  }, [use, grow]);
  // The Modal below is always `visible`, so this return is what hides the dialog. It has to stay
  // after the hooks, because React needs the same hooks to run on each render.
  if (!use) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => use.closeOnBack && onClose()}>
      <Pressable style={styles.dim} onPress={() => use.closeOnOutside && onClose()} accessibilityLabel="Kapat">
        <Animated.View style={[styles.box, { transform: [{ scale: grow }] }]}>
          {/* a press inside the box must not count as outside */}
          <Pressable onPress={() => undefined} style={styles.inner} accessible={false}>
            <AppText style={styles.title} accessibilityRole="header">
              {use.title}
            </AppText>
            <AppText style={styles.message}>{use.message}</AppText>
            <View style={styles.buttons}>
              {use.cancelText !== null && (
                <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button">
                  <AppText style={styles.buttonText}>{use.cancelText}</AppText>
                </Pressable>
              )}
              <Pressable style={[styles.button, styles.confirm]} onPress={onConfirm} accessibilityRole="button">
                <AppText style={styles.buttonText}>{use.confirmText}</AppText>
              </Pressable>
            </View>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.dim, alignItems: 'center', justifyContent: 'center', padding: 20 },
  box: { width: '100%', maxWidth: 350, backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  inner: { padding: 20, cursor: 'auto' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  message: { fontSize: 15, textAlign: 'center', color: '#444', lineHeight: 21 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 10 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 11, alignItems: 'center' },
  cancel: { backgroundColor: '#e53935' },
  confirm: { backgroundColor: '#1e6fd9' },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});

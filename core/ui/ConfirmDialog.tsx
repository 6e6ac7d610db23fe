// The modal yes/no dialog used for every confirmation. It never closes by itself on a
// button: each use closes it in its handler. A tap outside or the back key (Escape on the
// web), where the use allows it, calls onClose only. On the web the dialog holds the focus
// while it is open (its first button has it) and gives it back to what opened it.
import { useEffect, useId, useRef } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import type { DialogUse } from '../dialogs';
import { useReducedMotion } from '../platform/useReducedMotion';
import { webProps } from '../platform/webProps';
import { fontSize, fontWeight, lineHeight, palette, radii, spacing } from '../theme';
import { AppText } from './AppText';
import { Backdrop } from './Backdrop';
import { Button } from './Button';

export interface ConfirmDialogProps {
  use: DialogUse | null;
  onCancel?: () => void;
  onConfirm: () => void;
  /** Tap outside or back key (where allowed). */
  onClose: () => void;
}

export function ConfirmDialog({ use, onCancel, onConfirm, onClose }: ConfirmDialogProps) {
  const grow = useRef(new Animated.Value(0.85)).current;
  const reduced = useReducedMotion();
  const titleId = useId();
  const messageId = useId();
  useEffect(() => {
    if (!use) return;
    if (reduced) {
      grow.setValue(1);
      return;
    }
    grow.setValue(0.85);
    Animated.spring(grow, { toValue: 1, useNativeDriver: false, friction: 6 }).start();
  }, [use, grow, reduced]);
  if (!use) return null;
  return (
    <Modal
      transparent
      visible
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={() => use.closeOnBack && onClose()}
      {...webProps({ 'aria-labelledby': titleId, 'aria-describedby': messageId })}
    >
      <View style={styles.dim} testID="confirm-dialog">
        <Backdrop onPress={() => use.closeOnOutside && onClose()} testID="confirm-dialog-backdrop" />
        <Animated.View style={[styles.box, { transform: [{ scale: grow }] }]}>
          <AppText style={styles.title} role="heading" nativeID={titleId}>
            {use.title}
          </AppText>
          <AppText style={styles.message} nativeID={messageId}>
            {use.message}
          </AppText>
          <View style={styles.buttons}>
            {use.cancelText !== null && (
              <Button title={use.cancelText} kind="danger" compact onPress={() => onCancel?.()} style={styles.button} />
            )}
            <Button title={use.confirmText} kind="primary" compact onPress={onConfirm} style={styles.button} />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  box: { width: '100%', maxWidth: 350, backgroundColor: palette.surface, borderRadius: radii.lg - 2, padding: spacing.xl },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, textAlign: 'center', marginBottom: spacing.sm + 2 },
  message: { fontSize: fontSize.lg, textAlign: 'center', color: palette.text, lineHeight: lineHeight(fontSize.lg) },
  buttons: { flexDirection: 'row', marginTop: spacing.xl, gap: spacing.sm + 2 },
  button: { flex: 1 },
});

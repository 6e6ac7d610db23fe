// The web's stand-in for the phones' system alert: a small dialog with a title, a message
// and one button, holding the focus while it is open; Escape closes it as the button does.
import { useId, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { webProps } from '../platform/webProps';
import { fontSize, fontWeight, lineHeight, palette, radii, spacing } from '../theme';
import { AppText } from './AppText';
import { TextButton } from './Button';
import { useHosts } from '../appContext';

export function AlertHost() {
  const { alert: alertHost } = useHosts();
  // React compares snapshots by identity, so the getter hands back the stored value; building a
  // new object here would look like a change at each check.
  const content = useSyncExternalStore(alertHost.subscribe, () => alertHost.current);
  const titleId = useId();
  const messageId = useId();
  // Comes after every hook, because React needs the same hooks in the same order whether or not an
  // alert is open.
  if (!content) return null;
  // Mounting alone opens the dialog, as visible is constant. Escape and the button both call close
  // on the host, so no open state is kept here; a tap on the dim area does nothing.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => alertHost.close()}
      {...webProps({ 'aria-labelledby': titleId, 'aria-describedby': messageId })}
    >
      <View style={styles.dim} testID="alert-dialog">
        <View style={styles.box}>
          <AppText style={styles.title} role="heading" nativeID={titleId}>
            {content.title}
          </AppText>
          <AppText style={styles.message} nativeID={messageId}>
            {content.message}
          </AppText>
          <TextButton title={content.button} onPress={() => alertHost.close()} align="flex-end" textStyle={styles.buttonText} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * In a window 360 wide the padding of 30 a side leaves the box 300; from 380 up it stays at 320.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  box: { backgroundColor: palette.surface, borderRadius: radii.lg, padding: spacing.xl, width: '100%', maxWidth: 320 },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, marginBottom: spacing.sm },
  message: { fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg), color: palette.text, marginBottom: spacing.sm },
  buttonText: { fontWeight: fontWeight.bold, paddingHorizontal: spacing.sm },
});

/*
 * Draws the alert held by `alertHost` as a modal over the app, and nothing while there is none. It
 * keeps no state of its own: the button and the modal's close request both call
 * `alertHost.close()`, and the box goes once `current` is empty.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { AppText } from './AppText';
import { alertHost } from './alertHost';

export function AlertHost() {
  // React compares snapshots by identity, so `current` must stay the same object until the alert
  // changes, or rendering loops. `subscribe` is passed detached and must work without `this`.
  const content = useSyncExternalStore(alertHost.subscribe, () => alertHost.current);
  if (!content) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => alertHost.close()}>
      <View style={styles.dim}>
        <View style={styles.box} accessibilityRole="alert">
          <AppText style={styles.title}>{content.title}</AppText>
          <AppText style={styles.message}>{content.message}</AppText>
          <Pressable onPress={() => alertHost.close()} accessibilityRole="button" style={styles.button}>
            <AppText style={styles.buttonText}>{content.button}</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.dim, alignItems: 'center', justifyContent: 'center', padding: 30 },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 20, width: '100%', maxWidth: 320 },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 12 },
  buttonText: { color: '#1e6fd9', fontWeight: '700', fontSize: 15 },
});

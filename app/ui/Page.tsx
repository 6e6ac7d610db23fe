// The light grey page under the header; lifts its content above the keyboard.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { colors } from '../theme';

/**
 * How a keyboard avoider makes room. Android draws edge to edge (15 and later always), so the
 * window no longer shrinks for the keyboard by itself: the view gives up its height there, as
 * it pads its foot on iOS.
 */
export const KEYBOARD_BEHAVIOUR = Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined;

export function Page({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.page} behavior={KEYBOARD_BEHAVIOUR}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.lightGrey } });

// The light grey page under the header; lifts its content above the keyboard.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { KEYBOARD_BEHAVIOUR } from './keyboard';
import { colors } from '../theme';

export function Page({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.page} behavior={KEYBOARD_BEHAVIOUR}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.lightGrey } });

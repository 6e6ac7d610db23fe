// The action sheet of the web build: the title and one button per choice in a sheet at the
// foot of the screen. It holds the focus while it is open (its first choice has it), Escape or
// a tap beside it is the cancel choice, and the focus goes back to what opened it. Phones keep
// the library's own sheet.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useHosts } from '../appContext';
import { useReducedMotion } from '../platform/useReducedMotion';
import { INSET_FOCUS_RING, webProps } from '../platform/webProps';
import { MIN_TARGET, fontSize, fontWeight, palette, radii, spacing } from '../theme';
import { AppText } from './AppText';
import { Backdrop } from './Backdrop';

interface Request {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  answer: (index?: number) => void;
}

export function ActionSheetHost() {
  const [request, setRequest] = useState<Request | null>(null);
  const current = useRef<Request | null>(null);
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const { sheet } = useHosts();
  useEffect(() => {
    sheet.bind((options, answer) => {
      const open = current.current;
      current.current = { ...options, answer };
      setRequest(current.current);
      // a sheet asked for while one is open: the open one is cancelled
      open?.answer(open.cancelButtonIndex);
    });
    return () => sheet.bind(null);
  }, [sheet]);
  const choose = useCallback((index: number | undefined) => {
    const open = current.current;
    current.current = null;
    setRequest(null);
    open?.answer(index);
  }, []);
  if (!request) return null;
  const cancel = () => choose(request.cancelButtonIndex);
  return (
    <Modal
      transparent
      visible
      animationType={reduced ? 'none' : 'slide'}
      onRequestClose={cancel}
      {...webProps(request.title ? { 'aria-labelledby': titleId } : {})}
    >
      <View style={styles.dim} testID="action-sheet">
        <Backdrop onPress={cancel} />
        <View style={[styles.sheet, { paddingBottom: spacing.sm + insets.bottom }]}>
          {request.title ? (
            <AppText style={styles.title} nativeID={titleId}>
              {request.title}
            </AppText>
          ) : null}
          {request.options.map((option, index) => (
            <Pressable
              key={`${index}:${option}`}
              onPress={() => choose(index)}
              role="button"
              {...INSET_FOCUS_RING}
              style={({ pressed }) => [styles.option, index === request.cancelButtonIndex && styles.cancel, pressed && styles.pressed]}
            >
              <AppText style={[styles.optionText, index === request.destructiveButtonIndex && styles.destructive]}>{option}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: spacing.sm,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  title: { fontSize: fontSize.lg, color: palette.mutedText, paddingHorizontal: spacing.lg + 1, paddingVertical: spacing.md },
  option: { minHeight: MIN_TARGET + 8, justifyContent: 'center', paddingHorizontal: spacing.lg + 1 },
  cancel: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  pressed: { backgroundColor: palette.pressed },
  optionText: { fontSize: fontSize.xl, color: palette.text },
  destructive: { color: palette.danger, fontWeight: fontWeight.medium },
});

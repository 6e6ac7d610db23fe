// The drop-down notice banner: error and success, title and message. While it shows it is an
// alert (read out at once on the web; on phones the platform is asked to read it); once it
// has gone up out of sight it is hidden from assistive technology too. The app's notice port
// is bound to it while it is mounted. It comes and goes at once: the library's spring fades
// the banner in over several hundred milliseconds, in which its text cannot be read (and has
// no contrast), and the customer waits for it to settle.
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { useHosts } from '../appContext';
import { images } from '../images';
import { NOTICE_MS } from '../notice';
import { isWeb } from '../platform/webProps';
import { fontSize, fontWeight, palette, radii, spacing } from '../theme';
import { useAnnounce } from './Announcer';
import { AppText } from './AppText';

function Banner({ kind, title, message, visible }: { kind: 'error' | 'success'; title?: string; message?: string; visible: boolean }) {
  const announce = useAnnounce();
  useEffect(() => {
    if (visible && !isWeb) announce([title, message].filter(Boolean).join('. '), { assertive: true });
  }, [visible, title, message, announce]);
  return (
    <View
      style={[styles.banner, kind === 'error' ? styles.error : styles.success]}
      role={visible ? 'alert' : undefined}
      aria-hidden={visible ? undefined : true}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID="notice"
    >
      <Image source={kind === 'error' ? images.icons.error : images.icons.success} style={styles.icon} />
      <View style={styles.texts}>
        <AppText style={[styles.title, kind === 'error' ? styles.onError : styles.onSuccess]}>{title}</AppText>
        {!!message && <AppText style={[styles.message, kind === 'error' ? styles.onError : styles.onSuccess]}>{message}</AppText>}
      </View>
    </View>
  );
}

const AT_ONCE = { type: 'timing', duration: 0 } as const;

const config: ToastConfig = {
  error: ({ text1, text2, isVisible }) => <Banner kind="error" title={text1} message={text2} visible={isVisible} />,
  success: ({ text1, text2, isVisible }) => <Banner kind="success" title={text1} message={text2} visible={isVisible} />,
};

// Below the status bar and the notch, whatever their height.
export function NoticeHost() {
  const { top } = useSafeAreaInsets();
  const { notices } = useHosts();
  useEffect(() => {
    notices.bind(({ type, title, message }) =>
      Toast.show({
        type,
        text1: title,
        text2: message,
        position: 'top',
        visibilityTime: NOTICE_MS,
        autoHide: true,
        animationConfig: AT_ONCE,
      }),
    );
    return () => notices.bind(null);
  }, [notices]);
  return <Toast config={config} position="top" visibilityTime={2000} animationConfig={AT_ONCE} topOffset={Math.max(top + 10, 40)} />;
}

const styles = StyleSheet.create({
  banner: {
    width: '92%',
    maxWidth: 480,
    borderRadius: radii.lg - 2,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md + 2,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  error: { backgroundColor: palette.danger },
  success: { backgroundColor: palette.success },
  icon: { width: 24, height: 24, marginRight: spacing.md },
  texts: { flex: 1 },
  onError: { color: palette.onDanger },
  onSuccess: { color: palette.onSuccess },
  title: { fontWeight: fontWeight.bold, fontSize: fontSize.lg },
  message: { fontSize: fontSize.base, marginTop: spacing.xxs },
});

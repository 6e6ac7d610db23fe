// The drop-down notice banner: error and success, title and message.
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { images } from '../images';
import { AppText } from './AppText';

function Banner({ kind, title, message }: { kind: 'error' | 'success'; title?: string; message?: string }) {
  return (
    <View style={[styles.banner, kind === 'error' ? styles.error : styles.success]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Image source={kind === 'error' ? images.icons.error : images.icons.success} style={styles.icon} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        {!!message && <AppText style={styles.message}>{message}</AppText>}
      </View>
    </View>
  );
}

const config: ToastConfig = {
  error: ({ text1, text2 }) => <Banner kind="error" title={text1} message={text2} />,
  success: ({ text1, text2 }) => <Banner kind="success" title={text1} message={text2} />,
};

// Below the status bar and the notch, whatever their height.
export function NoticeHost() {
  const { top } = useSafeAreaInsets();
  return <Toast config={config} position="top" visibilityTime={2000} topOffset={Math.max(top + 10, 40)} />;
}

const styles = StyleSheet.create({
  banner: {
    width: '92%',
    maxWidth: 480,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  error: { backgroundColor: '#d93636' },
  success: { backgroundColor: '#2E9E4F' },
  icon: { width: 24, height: 24, marginRight: 12 },
  texts: { flex: 1 },
  title: { color: '#fff', fontWeight: '700', fontSize: 15 },
  message: { color: '#fff', fontSize: 14, marginTop: 2 },
});

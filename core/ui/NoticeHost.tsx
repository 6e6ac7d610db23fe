// The drop-down notice banner: error and success, title and message. While it shows it is an
// alert (read out at once on the web; on phones the platform is asked to read it); once its
// time is up it is hidden, from assistive technology too. The app's notice port is bound to it
// while it is mounted. It comes and goes at once, without motion: a banner that fades or slides
// in cannot be read (and has no contrast) until it settles, and the customer waits for that.
// A few lines of our own: the notice library with its gestures was a file's worth of code.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppContext, useHosts } from '../appContext';
import { images } from '../images';
import { NOTICE_MS, type Notice } from '../notice';
import { isWeb } from '../platform/webProps';
import type { TimerHandle } from '../ports';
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

interface Shown {
  notice: Notice;
  visible: boolean;
  /** Each notice is a banner of its own, read out as it appears. */
  serial: number;
}

// Below the status bar and the notch, whatever their height.
export function NoticeHost() {
  const { top } = useSafeAreaInsets();
  const { notices } = useHosts();
  const { clock } = useAppContext();
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    let timer: TimerHandle | undefined;
    let serial = 0;
    notices.bind((notice) => {
      // a new notice takes the place of the one showing, with a full time of its own
      if (timer !== undefined) clock.clearTimeout(timer);
      serial += 1;
      setShown({ notice, visible: true, serial });
      timer = clock.setTimeout(() => {
        timer = undefined;
        setShown((s) => s && { ...s, visible: false });
      }, NOTICE_MS);
    });
    return () => {
      notices.bind(null);
      if (timer !== undefined) clock.clearTimeout(timer);
    };
  }, [notices, clock]);
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: Math.max(top + 10, 40) }]} testID="notice-host">
      {shown && (
        <View style={[styles.slot, !shown.visible && styles.gone]}>
          <Banner
            key={shown.serial}
            kind={shown.notice.type}
            title={shown.notice.title}
            message={shown.notice.message}
            visible={shown.visible}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 9999, elevation: 9999 },
  slot: { width: '100%', alignItems: 'center' },
  gone: { display: 'none' },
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

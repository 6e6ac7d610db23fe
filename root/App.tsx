// The application root: settings, the red connectivity banner, the notice host, the action
// sheet provider and the root stack. A build whose settings are unusable shows why instead of
// crashing; after the app was ended, a return to the foreground starts a new app. On the web
// it also puts in the global styles (the focus ring) and the live regions that announce.
import { NavigationContainer, useNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppContextProvider, HostsProvider, useLateFile, type Hosts } from '../core/appContext';
import { buildSettings } from '../core/config';
import type { Settings } from '../core/config';
import { lateFile } from '../core/lateFiles';
import { documentTitle, LINKING_SCREENS, pathOf } from './links';
import { RootNavigator } from './RootNavigator';
import { createAppContext, createHosts } from './composition';
import { OFFLINE_TEXT, RootModel } from '../core/connection';
import type { RootParamList } from '../core/routes';
import { fontSize, fontWeight, palette, spacing } from '../core/theme';
import { ActionSheetFrame } from '../core/ui/ActionSheetFrame';
import { AnnouncerProvider, useAnnounce } from '../core/ui/Announcer';
import { AppText } from '../core/ui/AppText';
import { installGlobalStyles } from '../core/ui/globalStyles';
import { ScreensOffset, WindowInsets } from '../core/ui/insets';
import { COLUMN_WIDTH, isWide } from '../core/platform/frame';

// Web: readable addresses and titles; a fresh start always shows Splash first, and while it
// shows, the address bar keeps the address the page was opened at.
function webLinking(startAddress: string | null): LinkingOptions<RootParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    config: { screens: LINKING_SCREENS },
    getPathFromState: (state) => {
      const top = state.routes[state.index ?? state.routes.length - 1];
      return top?.name === 'Splash' && startAddress ? startAddress : pathOf(state);
    },
  };
}

const SPLASH_FIRST = { index: 0, routes: [{ name: 'Splash' as const }] };

installGlobalStyles();

// The banner takes the status bar's inset itself; the screens below it then have none at the
// top, and start the banner's height lower, which their keyboard avoiders count in. Layers over
// everything keep the window's insets. The screens keep their place in the tree either way, so
// nothing below is mounted anew.
function ConnectivityBanner({ model, children }: { model: RootModel; children: ReactNode }) {
  const { connected } = useSyncExternalStore(model.subscribe, model.getState);
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (connected ? insets : { ...insets, top: 0 }), [connected, insets]);
  const [bannerHeight, setBannerHeight] = useState(0);
  const measured = useCallback((e: LayoutChangeEvent) => setBannerHeight(e.nativeEvent.layout.height), []);
  // the web reads an alert out as it appears; phones are asked to
  const announce = useAnnounce();
  useEffect(() => {
    if (!connected && Platform.OS !== 'web') announce(OFFLINE_TEXT, { assertive: true });
  }, [connected, announce]);
  return (
    <>
      {!connected && (
        <View
          style={[styles.offline, { paddingTop: insets.top + 15 }]}
          accessibilityRole="alert"
          testID="offline-banner"
          onLayout={measured}
        >
          <AppText style={styles.offlineText}>{OFFLINE_TEXT}</AppText>
        </View>
      )}
      <WindowInsets.Provider value={insets}>
        <ScreensOffset.Provider value={connected ? 0 : bannerHeight}>
          <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
        </ScreensOffset.Provider>
      </WindowInsets.Provider>
    </>
  );
}

/** The alert and notice hosts with the notice library: neither is used by Splash. */
const LATE_HOSTS = lateFile('hosts', () => import('../core/ui/LateHosts'));

/** The alert and notice hosts. The web fetches them once the first screen is drawn (Splash uses neither). */
function LateHostsSlot() {
  const hosts = useLateFile(LATE_HOSTS);
  return hosts ? <hosts.LateHosts /> : null;
}

function Ended() {
  return (
    <View style={styles.ended}>
      <AppText style={styles.endedText}>Menvo kapatıldı. Devam etmek için uygulamayı yeniden açın.</AppText>
    </View>
  );
}

export const BAD_SETTINGS_TITLE = 'Menvo açılamadı';
export const BAD_SETTINGS_TEXT = 'Bu sürümün ayarlarında bir hata var. Lütfen uygulamanın güncel sürümünü yükleyin.';

function BadSettings({ problem }: { problem: string }) {
  return (
    <View style={styles.ended} accessibilityRole="alert">
      <AppText style={styles.badTitle}>{BAD_SETTINGS_TITLE}</AppText>
      <AppText style={styles.endedText}>{BAD_SETTINGS_TEXT}</AppText>
      <AppText style={styles.problem}>{problem}</AppText>
    </View>
  );
}

function Running({ settings, hosts }: { settings: Settings; hosts: Hosts }) {
  const [ctx] = useState(() => createAppContext(settings, hosts));
  const [root] = useState(() => new RootModel(ctx.connectivity));
  const [linking] = useState(() => webLinking(ctx.startAddress));
  const navigation = useNavigationContainerRef<RootParamList>();
  // the title follows every change of the shown screen, tabs and nested screens included
  const retitle = () => {
    if (Platform.OS === 'web') document.title = documentTitle(navigation.getCurrentRoute());
  };
  useEffect(() => {
    root.start();
    return () => root.stop();
  }, [root]);
  useEffect(() => () => ctx.files.stop(), [ctx]);
  const wide = isWide(useWindowDimensions().width);
  return (
    <AppContextProvider value={ctx}>
      <HostsProvider value={hosts}>
        <AnnouncerProvider>
          <ActionSheetFrame>
            <View style={[styles.app, wide && styles.column]}>
              <ConnectivityBanner model={root}>
                <View style={styles.stack}>
                  <NavigationContainer
                    ref={navigation}
                    linking={linking}
                    initialState={SPLASH_FIRST}
                    documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
                    onReady={retitle}
                    onStateChange={retitle}
                  >
                    <RootNavigator />
                  </NavigationContainer>
                </View>
              </ConnectivityBanner>
              <LateHostsSlot />
            </View>
          </ActionSheetFrame>
        </AnnouncerProvider>
      </HostsProvider>
    </AppContextProvider>
  );
}

export default function App() {
  const [hosts] = useState(createHosts);
  return <Root hosts={hosts} />;
}

/** The root with the pieces it draws for the ports, made once per app (a test hands its own in). */
export function Root({ hosts }: { hosts: Hosts }) {
  const [settings] = useState(buildSettings);
  const { appEnd } = hosts;
  const ended = useSyncExternalStore(appEnd.subscribe, () => appEnd.ended);
  const generation = useSyncExternalStore(appEnd.subscribe, () => appEnd.generation);
  if (!settings.ok) return <BadSettings problem={settings.problem} />;
  if (ended) return <Ended />;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.wideBackdrop}>
        <Running key={generation} settings={settings.settings} hosts={hosts} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: palette.surface, ...(Platform.OS === 'web' ? { height: '100%' } : null) },
  // a wide browser window: the app as a phone-wide column in the middle
  column: { width: COLUMN_WIDTH, alignSelf: 'center', flex: 1, boxShadow: `0 0 24px ${palette.overlay}` },
  wideBackdrop: { flex: 1, backgroundColor: palette.backdrop },
  stack: { flex: 1 },
  offline: { backgroundColor: palette.offline, padding: 15 },
  // the banner keeps its red and white: large bold text is readable there (3:1)
  offlineText: { color: palette.onOffline, textAlign: 'center', fontSize: fontSize.largeText, fontWeight: fontWeight.bold },
  ended: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, backgroundColor: palette.page },
  endedText: { textAlign: 'center', fontSize: fontSize.xl, color: palette.text },
  badTitle: {
    textAlign: 'center',
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
    color: palette.primary,
    marginBottom: spacing.sm + 2,
  },
  problem: { textAlign: 'center', fontSize: fontSize.sm, color: palette.mutedText, marginTop: spacing.lg + 1 },
});

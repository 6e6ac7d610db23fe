// The application root: settings, the red connectivity banner, the notice host, the action
// sheet provider and the root stack. A build whose settings are unusable shows why instead of
// crashing; after the app was ended, a return to the foreground starts a new app.
import { NavigationContainer, useNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppContextProvider } from './appContext';
import { buildSettings } from './config';
import type { Settings } from './context';
import { documentTitle, LINKING_SCREENS, pathOf } from './navigation/links';
import { RootNavigator } from './navigation/RootNavigator';
import { createAppContext } from './platform';
import { appEnd } from './platform/exit';
import { OFFLINE_TEXT, RootModel } from './root';
import type { RootParams } from './routes';
import { colors } from './theme';
import { ActionSheetFrame } from './ui/ActionSheetFrame';
import { AlertHost } from './ui/AlertHost';
import { AppText } from './ui/AppText';
import { NoticeHost } from './ui/NoticeHost';

// Web: readable addresses and titles; a fresh start always shows Splash first, and while it
// shows, the address bar keeps the address the page was opened at.
function webLinking(startAddress: string | null): LinkingOptions<RootParams> | undefined {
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

// The banner takes the status bar's inset itself; the screens below it then have none at the
// top. The screens keep their place in the tree either way, so nothing below is mounted anew.
function ConnectivityBanner({ model, children }: { model: RootModel; children: ReactNode }) {
  const { connected } = useSyncExternalStore(model.subscribe, model.getState);
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (connected ? insets : { ...insets, top: 0 }), [connected, insets]);
  return (
    <>
      {!connected && (
        <View style={[styles.offline, { paddingTop: insets.top + 15 }]} accessibilityRole="alert">
          <AppText style={styles.offlineText}>{OFFLINE_TEXT}</AppText>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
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

function Running({ settings }: { settings: Settings }) {
  const [ctx] = useState(() => createAppContext(settings));
  const [root] = useState(() => new RootModel(ctx.connectivity));
  const [linking] = useState(() => webLinking(ctx.startAddress));
  const navigation = useNavigationContainerRef<RootParams>();
  // the title follows every change of the shown screen, tabs and nested screens included
  const retitle = () => {
    if (Platform.OS === 'web') document.title = documentTitle(navigation.getCurrentRoute());
  };
  useEffect(() => {
    root.start();
    return () => root.stop();
  }, [root]);
  // On the web the notice and alert hosts are drawn just after the first screen, in a task of
  // their own: Splash uses neither, and the start is one long task shorter.
  const [hosts, setHosts] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (hosts) return undefined;
    const t = setTimeout(() => setHosts(true), 0);
    return () => clearTimeout(t);
  }, [hosts]);
  return (
    <AppContextProvider value={ctx}>
      <ActionSheetFrame>
        <View style={styles.app}>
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
          {hosts && <AlertHost />}
          {hosts && <NoticeHost />}
        </View>
      </ActionSheetFrame>
    </AppContextProvider>
  );
}

export default function App() {
  const [settings] = useState(buildSettings);
  const ended = useSyncExternalStore(appEnd.subscribe, () => appEnd.ended);
  const generation = useSyncExternalStore(appEnd.subscribe, () => appEnd.generation);
  if (!settings.ok) return <BadSettings problem={settings.problem} />;
  if (ended) return <Ended />;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Running key={generation} settings={settings.settings} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: colors.white, ...(Platform.OS === 'web' ? { height: '100%' } : null) },
  stack: { flex: 1 },
  offline: { backgroundColor: colors.red, padding: 15 },
  offlineText: { color: colors.white, textAlign: 'center' },
  ended: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, backgroundColor: colors.lightGrey },
  endedText: { textAlign: 'center', fontSize: 16, color: '#555' },
  badTitle: { textAlign: 'center', fontSize: 18, fontWeight: '700', color: colors.darkBlue, marginBottom: 10 },
  problem: { textAlign: 'center', fontSize: 12, color: colors.grey, marginTop: 16 },
});

// The application root: settings, the red connectivity banner, the notice host, the action
// sheet provider and the root stack. A build whose settings are unusable shows why instead of
// crashing; after the app was ended, a return to the foreground starts a new app.
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LogBox, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppContextProvider } from './appContext';
import { buildSettings } from './config';
import type { Settings } from './context';
import { RootNavigator } from './navigation/RootNavigator';
import { createAppContext } from './platform';
import { bindActionSheet } from './platform/actionSheet';
import { appEnd } from './platform/exit';
import { OFFLINE_TEXT, RootModel } from './root';
import { colors } from './theme';
import { AlertHost } from './ui/AlertHost';
import { AppText } from './ui/AppText';
import { NoticeHost } from './ui/NoticeHost';

LogBox.ignoreAllLogs(true);

function ActionSheetBridge() {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => {
    bindActionSheet(showActionSheetWithOptions);
    return () => bindActionSheet(null);
  }, [showActionSheetWithOptions]);
  return null;
}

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
  useEffect(() => {
    root.start();
    return () => root.stop();
  }, [root]);
  return (
    <AppContextProvider value={ctx}>
      <ActionSheetProvider>
        <View style={styles.app}>
          <ActionSheetBridge />
          <ConnectivityBanner model={root}>
            <View style={styles.stack}>
              <NavigationContainer>
                <RootNavigator />
              </NavigationContainer>
            </View>
          </ConnectivityBanner>
          <AlertHost />
          <NoticeHost />
        </View>
      </ActionSheetProvider>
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

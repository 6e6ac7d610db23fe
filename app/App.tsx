// The application root: settings, the red connectivity banner, the notice host, the action
// sheet provider and the root stack.
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { NavigationContainer, useNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContextProvider } from './appContext';
import { buildSettings } from './config';
import { documentTitle, LINKING_SCREENS, pathOf } from './navigation/links';
import { RootNavigator } from './navigation/RootNavigator';
import type { RootParams } from './routes';
import { createAppContext } from './platform';
import { bindActionSheet } from './platform/actionSheet';
import { appEnd } from './platform/exit';
import { OFFLINE_TEXT, RootModel } from './root';
import { colors } from './theme';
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

function ActionSheetBridge() {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => {
    bindActionSheet(showActionSheetWithOptions);
    return () => bindActionSheet(null);
  }, [showActionSheetWithOptions]);
  return null;
}

function ConnectivityBanner({ model }: { model: RootModel }) {
  const { connected } = useSyncExternalStore(model.subscribe, model.getState);
  if (connected) return null;
  return (
    <View style={styles.offline} accessibilityRole="alert">
      <AppText style={styles.offlineText}>{OFFLINE_TEXT}</AppText>
    </View>
  );
}

function Ended() {
  return (
    <View style={styles.ended}>
      <AppText style={styles.endedText}>Menvo kapatıldı. Devam etmek için uygulamayı yeniden açın.</AppText>
    </View>
  );
}

export default function App() {
  const [ctx] = useState(() => createAppContext(buildSettings()));
  const [root] = useState(() => new RootModel(ctx.connectivity));
  const [linking] = useState(() => webLinking(ctx.startAddress));
  const navigation = useNavigationContainerRef<RootParams>();
  // the title follows every change of the shown screen, tabs and nested screens included
  const retitle = () => {
    if (Platform.OS === 'web') document.title = documentTitle(navigation.getCurrentRoute());
  };
  const ended = useSyncExternalStore(appEnd.subscribe, () => appEnd.ended);
  useEffect(() => {
    root.start();
    return () => root.stop();
  }, [root]);
  if (ended) return <Ended />;
  return (
    <SafeAreaProvider>
      <AppContextProvider value={ctx}>
        <ActionSheetProvider>
          <View style={styles.app}>
            <ActionSheetBridge />
            <ConnectivityBanner model={root} />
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
            <AlertHost />
            <NoticeHost />
          </View>
        </ActionSheetProvider>
      </AppContextProvider>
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
});

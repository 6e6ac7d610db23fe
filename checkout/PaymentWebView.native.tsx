// The bank's page in the native web view. The page is the service's HTML text, shown with
// the service's address as its base; a message counts only when the page that posts it
// belongs to the service (an exact origin comparison on every message, by our own parser).
// Every navigation passes through `bankPageTarget`: web pages load here, links meant for
// another app (the bank's app, an Android intent) go to the system, addresses that could run
// code or read files go nowhere. A page that fails to load says so in Turkish, with a retry.
// Nothing is injected into the page.
import { useRef } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { log } from '../core/log';
import { fontSize, fontWeight, lineHeight, palette, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { Button } from '../core/ui/Button';
import { bankPageTarget } from './bankLinks';
import { fromService } from './securePage';
import { securePageTexts } from './texts';

export interface PaymentWebViewProps {
  html: string;
  /** The service base address (`apiURL`): its origin is the only one whose messages count. */
  serviceURL: string;
  onMessage: (data: unknown) => void;
}

// The web view's own list matches by prefix and would load an intent: address itself; every
// address goes to the policy above instead.
const TO_POLICY = ['*'];

async function openOutside(url: string, fallback: string | null): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    // no app for it: its web page, when the link names one, opens in the browser
    log('3d', 'no app for a bank link', String(error));
    if (fallback) await Linking.openURL(fallback).catch((e: unknown) => log('3d', 'fallback not opened', String(e)));
  }
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.cover} role="alert">
      <AppText style={styles.errorTitle}>{securePageTexts.loadError}</AppText>
      <AppText style={styles.errorText}>{securePageTexts.loadErrorHint}</AppText>
      <Button title={securePageTexts.retry} onPress={onRetry} compact />
    </View>
  );
}

export function PaymentWebView({ html, serviceURL, onMessage }: PaymentWebViewProps) {
  const web = useRef<WebView>(null);
  const onPageMessage = (event: WebViewMessageEvent) => {
    if (!fromService(event.nativeEvent.url, serviceURL)) {
      log('3d', 'message from another origin ignored');
      return;
    }
    onMessage(event.nativeEvent.data);
  };
  const onNavigation = (request: ShouldStartLoadRequest): boolean => {
    const target = bankPageTarget(request.url);
    if (target.kind === 'load') return true;
    if (target.kind === 'system') void openOutside(target.url, target.fallback);
    else log('3d', 'navigation refused');
    return false;
  };
  return (
    <WebView
      ref={web}
      style={styles.web}
      source={{ html, baseUrl: serviceURL }}
      originWhitelist={TO_POLICY}
      onShouldStartLoadWithRequest={onNavigation}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      startInLoadingState
      renderLoading={() => (
        <View style={styles.cover}>
          <ActivityIndicator size="large" color={palette.primary} />
        </View>
      )}
      renderError={() => <LoadError onRetry={() => web.current?.reload()} />}
      onMessage={onPageMessage}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={false}
      allowsLinkPreview={false}
      dataDetectorTypes="none"
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: palette.surface },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    padding: spacing.xl + 4,
  },
  errorTitle: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    color: palette.primary,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  errorText: {
    fontSize: fontSize.lg,
    lineHeight: lineHeight(fontSize.lg),
    color: palette.text,
    textAlign: 'center',
    marginBottom: spacing.lg + 1,
  },
});

// The bank's page in the native web view. The page is the service's HTML text, shown with
// the service's address as its base; a message counts only when the page that posts it
// belongs to the service (an exact origin comparison on every message; `originWhitelist`
// matches by prefix and is no such check). Nothing is injected into the page.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { colors } from '../app/theme';
import { log } from '../app/log';
import { fromService } from './securePage';

export interface PaymentWebViewProps {
  html: string;
  /** The service base address (`apiURL`): its origin is the only one whose messages count. */
  serviceURL: string;
  onMessage: (data: unknown) => void;
}

export function PaymentWebView({ html, serviceURL, onMessage }: PaymentWebViewProps) {
  const onPageMessage = (event: WebViewMessageEvent) => {
    if (!fromService(event.nativeEvent.url, serviceURL)) {
      log('3d', 'message from another origin ignored');
      return;
    }
    onMessage(event.nativeEvent.data);
  };
  return (
    <WebView
      style={styles.web}
      source={{ html, baseUrl: serviceURL }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      )}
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
  web: { flex: 1, backgroundColor: colors.white },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

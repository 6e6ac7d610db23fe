// The bank's page on the web: the service's HTML text in a sandboxed frame of its own (scripts
// and forms only: no access to the app's origin, no pop-ups, no navigation of the app). A
// message counts only when it comes from this frame's window; the listener is in place
// before the frame loads, so the first message is not lost.
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../core/theme';
import { securePageTexts } from './texts';

export interface PaymentWebViewProps {
  html: string;
  /** The service base address; on the web the frame's own window identifies the page. */
  serviceURL: string;
  onMessage: (data: unknown) => void;
}

export function PaymentWebView({ html, onMessage }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const handler = useRef(onMessage);
  handler.current = onMessage;

  useLayoutEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      handler.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={styles.box}>
      <iframe
        ref={frame}
        title={securePageTexts.heading}
        srcDoc={html}
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block', backgroundColor: palette.surface }}
      />
      {!loaded && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: palette.surface },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
});

/*
 * Shows the card payment page, which the model's state supplies as HTML, in a web view between the
 * header and the bottom menu. Messages from the page go to model.pageMessage, and the service
 * address comes from the app's settings.
 */
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../app/appContext';
import { sizes } from '../app/theme';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Header } from '../app/ui/Header';
import { useModel } from '../app/useModel';
import { PaymentWebView } from './PaymentWebView';
import { SecurePageModel } from './securePage';
import { Heading, Page } from './ui';

export function Odeme3D() {
  const [state, model] = useModel('Odeme3D', (ctx, params) => new SecurePageModel(ctx, params));
  const { settings } = useAppContext();
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <Heading style={styles.heading}>Kart ile Öde</Heading>
      <View style={styles.web}>
        <PaymentWebView html={state.html} serviceURL={settings.apiURL} onMessage={(data) => model.pageMessage(data)} />
      </View>
      <BottomMenu />
    </Page>
  );
}

/**
 * flex 1 gives the web view the height left between heading and menu.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: sizes.pad, paddingTop: sizes.pad, paddingBottom: 0 },
  web: { flex: 1 },
});

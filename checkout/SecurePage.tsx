/*
 * Frames the bank's page with the app's header, heading and bottom menu. The HTML comes from the
 * model's state, and each message that `PaymentWebView` lets through goes back to the model
 * unread.
 */
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../core/appContext';
import { spacing } from '../core/theme';
import { BottomMenu } from '../core/ui/BottomMenu';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { Page } from '../core/ui/Page';
import type { ViewProps } from '../core/routing';
import { PaymentWebView } from './PaymentWebView';
import type { SecurePageModel } from './securePage';
import { securePageTexts as t } from './texts';

export function SecurePage({ state, model }: ViewProps<SecurePageModel>) {
  // The web view gets its base address from the same setting that decides whose messages count on
  // native, so the two cannot drift apart.
  const { settings } = useAppContext();
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <Heading level={1} style={styles.heading}>
        {t.heading}
      </Heading>
      <View style={styles.web}>
        <PaymentWebView html={state.html} serviceURL={settings.apiURL} onMessage={(data) => model.pageMessage(data)} />
      </View>
      <BottomMenu />
    </Page>
  );
}

/**
 * `flex: 1` gives the web view the height left between the heading and the menu.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, marginTop: 0 },
  web: { flex: 1 },
});

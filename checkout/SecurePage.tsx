import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../app/appContext';
import { spacing } from '../app/theme';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Header } from '../app/ui/Header';
import { Heading } from '../app/ui/Heading';
import { Page } from '../app/ui/Page';
import type { ViewProps } from '../app/routing';
import { PaymentWebView } from './PaymentWebView';
import type { SecurePageModel } from './securePage';
import { securePageTexts as t } from './texts';

export function SecurePage({ state, model }: ViewProps<SecurePageModel>) {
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

const styles = StyleSheet.create({
  heading: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, marginTop: 0 },
  web: { flex: 1 },
});

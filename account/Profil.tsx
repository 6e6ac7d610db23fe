import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { AppText } from '../app/ui/AppText';
import { Header } from '../app/ui/Header';
import { useModel } from '../app/useModel';
import { hubRows, ProfileHubModel } from './profileHub';
import { Avatar, Card, Page, Row, styles as ui } from './ui';

export function Profil() {
  const [state, model] = useModel('Profil', (ctx) => new ProfileHubModel(ctx));
  const { width } = useWindowDimensions();
  const side = Math.min(Math.round(width / 4), 140);
  const rows = hubRows(state.signedIn);
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <ScrollView contentContainerStyle={ui.content}>
        {state.signedIn && (
          <View style={styles.who}>
            <Avatar uri={model.pictureUri} name={state.name} size={side} />
            <AppText style={styles.name}>{state.name}</AppText>
          </View>
        )}
        <Card>
          {rows.map((r, i) => (
            <Row key={r.row} title={r.title} onPress={() => model.tap(r.row)} last={i === rows.length - 1} />
          ))}
        </Card>
      </ScrollView>
      <ConfirmDialog
        use={state.dialog}
        onCancel={() => model.closeDialog()}
        onConfirm={() => model.confirmSignOut()}
        onClose={() => model.closeDialog()}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  who: { alignItems: 'center', marginBottom: 16, marginTop: 4 },
  name: { fontSize: 17, fontWeight: '700', marginTop: 10, color: '#1F3C88' },
});

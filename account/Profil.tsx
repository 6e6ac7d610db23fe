/*
 * Draws the profile hub: the signed-in user's picture and name, a card of menu rows, and a
 * confirmation dialog. useModel ties the component to a ProfileHubModel; taps go to the model, and
 * its state comes back to decide what is drawn.
 */
import { StyleSheet, View } from 'react-native';
import { useFrame } from '../app/platform/frame';
import { spacing } from '../app/theme';
import { Card } from '../app/ui/Card';
import { ChevronRow } from '../app/ui/ChevronRow';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { Header } from '../app/ui/Header';
import { Heading } from '../app/ui/Heading';
import { Page, PageContent } from '../app/ui/Page';
import { useModel } from '../app/useModel';
import { Avatar, avatarSide } from './Avatar';
import { hubRows, ProfileHubModel } from './profileHub';

/**
 * The rows depend on state.signedIn through hubRows, and a tap reports the row's identifier, not
 * its position, so the order of the rows can change freely. The picture block needs a signed-in
 * user, and an empty name leaves out the heading but keeps the avatar. With five rows, index 4 is
 * marked last.
 */
export function Profil() {
  const [state, model] = useModel('Profil', (ctx) => new ProfileHubModel(ctx));
  const { width } = useFrame();
  const side = avatarSide(width);
  const rows = hubRows(state.signedIn);
  return (
    <Page busy={state.busy}>
      <Header onBack={() => model.back()} />
      <PageContent>
        {state.signedIn && (
          <View style={styles.who}>
            <Avatar uri={model.pictureUri} name={state.name} size={side} />
            {state.name !== '' && (
              <Heading level={1} align="center" style={styles.name}>
                {state.name}
              </Heading>
            )}
          </View>
        )}
        <Card>
          {rows.map((r, i) => (
            <ChevronRow key={r.row} title={r.title} onPress={() => model.tap(r.row)} variant="line" last={i === rows.length - 1} />
          ))}
        </Card>
      </PageContent>
      <ConfirmDialog
        use={state.dialog}
        onCancel={() => model.closeDialog()}
        onConfirm={() => model.confirmDialog()}
        onClose={() => model.closeDialog()}
      />
    </Page>
  );
}

/**
 * The name's own marginBottom is zero, so the gap down to the card comes from the who block.
 */
const styles = StyleSheet.create({
  who: { alignItems: 'center', marginTop: spacing.xs, marginBottom: spacing.lg },
  name: { marginTop: spacing.md, marginBottom: 0 },
});

/*
 * Draws the profile hub for a model passed in by the router: the user's picture and name when
 * signed in, the menu card and the confirmation dialog. Taps travel to the model as row
 * identifiers, and the dialog's buttons call the model as well, so the component decides nothing
 * beyond layout.
 */
import { StyleSheet, View } from 'react-native';
import { useFrame } from '../core/platform/frame';
import { spacing } from '../core/theme';
import { Card, CardItem } from '../core/ui/Card';
import { ChevronRow } from '../core/ui/ChevronRow';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { Page, PageContent } from '../core/ui/Page';
import type { ViewProps } from '../core/routing';
import { Avatar, avatarSide } from './Avatar';
import { hubRows, type ProfileHubModel } from './profileHub';
import { hubTexts } from './texts';

/**
 * The model's class is imported as a type and so is not constructed here.
 */
export function ProfileHub({ state, model }: ViewProps<ProfileHubModel>) {
  // The frame's width is used for the avatar's size alone.
  const { width } = useFrame();
  const side = avatarSide(width);
  // hubRows chooses the rows from the signed-in flag, so signing in or out changes the menu on the
  // next render.
  const rows = hubRows(state.signedIn);
  // The key sits on CardItem because that is the outermost element the map returns. Cancelling and
  // closing the dialog both end in closeDialog.
  return (
    <Page busy={state.busy} title={hubTexts.title} header={<Header onBack={() => model.back()} />}>
      <PageContent>
        {state.signedIn && (
          <View style={styles.who}>
            <Avatar uri={model.pictureUri} name={state.name} size={side} />
            {state.name !== '' && (
              <Heading level={2} align="center" style={styles.name}>
                {state.name}
              </Heading>
            )}
          </View>
        )}
        <Card list>
          {rows.map((r, i) => (
            <CardItem key={r.row}>
              <ChevronRow title={r.title} onPress={() => model.tap(r.row)} variant="line" last={i === rows.length - 1} />
            </CardItem>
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
 * The name sits close to the picture, and the larger gap below belongs to the whole block, so it
 * remains when the name is empty.
 */
const styles = StyleSheet.create({
  who: { alignItems: 'center', marginTop: spacing.xs, marginBottom: spacing.lg },
  name: { marginTop: spacing.md, marginBottom: 0 },
});

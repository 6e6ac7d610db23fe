/*
 * Draws the help screen: a card with the call centre's text, phone and mail address, and below it
 * a message form. The call centre's details are read from the model, while the form's values, its
 * failed fields and the busy flag come from state. Each edit goes to the model through a setter of
 * its own and returns as new state, and submit takes no arguments because the model already has
 * the values.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { images } from '../core/images';
import { INSET_FOCUS_RING } from '../core/platform/webProps';
import { MIN_TARGET, fontSize, fontWeight, lineHeight, palette, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { BottomMenu } from '../core/ui/BottomMenu';
import { Button } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { EMAIL_INPUT, InputRow, NAME_INPUT } from '../core/ui/InputRow';
import { errorOn } from '../core/ui/invalid';
import { Page, PageContent } from '../core/ui/Page';
import type { ViewProps } from '../core/routing';
import type { HelpModel } from './help';
import { contactLabel, helpTexts as T } from './texts';

/** A call-centre row: its icon and the number or address it opens, named by what a tap does. */
function Contact({ icon, action, shown, onPress }: { icon: ImageSourcePropType; action: string; shown: string; onPress: () => void }) {
  // The label replaces the bare number or address for screen readers, so it has to contain both
  // the action and what is shown. The style comes after the spread of INSET_FOCUS_RING and would
  // therefore override a style given there.
  return (
    <Pressable
      onPress={onPress}
      role="link"
      aria-label={contactLabel(action, shown)}
      {...INSET_FOCUS_RING}
      style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <AppText style={styles.contactText}>{shown}</AppText>
    </Pressable>
  );
}

/**
 * The two contact calls are marked void: the view neither waits for them nor handles a failure, so
 * callCentre and writeCentre have to deal with their own errors. NAME_INPUT and EMAIL_INPUT are
 * spread last, so a prop they contain wins over one of the same name written before them. The
 * names passed to errorOn must match the field names the model puts in state.failed.
 */
export function Help({ state, model }: ViewProps<HelpModel>) {
  return (
    <Page busy={state.busy} header={<Header onBack={() => model.back()} />} footer={<BottomMenu />}>
      <PageContent width="form" barBelow>
        <Heading level={1}>{T.heading}</Heading>
        <Card>
          <View style={styles.centre}>
            <AppText style={styles.centreText}>{model.centreText}</AppText>
          </View>
          <Contact icon={images.icons.phone} action={T.call} shown={model.centrePhone} onPress={() => void model.callCentre()} />
          <Contact icon={images.icons.mail} action={T.write} shown={model.centreEmail} onPress={() => void model.writeCentre()} />
        </Card>

        <Heading level={2} style={styles.formHeading}>
          {T.formHeading}
        </Heading>
        <InputRow
          placeholder={T.name}
          value={state.name}
          error={errorOn(state.failed, 'name')}
          onChangeText={(v) => model.setName(v)}
          {...NAME_INPUT}
        />
        <InputRow
          placeholder={T.mail}
          value={state.mail}
          error={errorOn(state.failed, 'mail')}
          onChangeText={(v) => model.setMail(v)}
          {...EMAIL_INPUT}
        />
        <InputRow
          placeholder={T.subject}
          value={state.subject}
          error={errorOn(state.failed, 'subject')}
          onChangeText={(v) => model.setSubject(v)}
        />
        <InputRow
          placeholder={T.message}
          value={state.message}
          error={errorOn(state.failed, 'message')}
          onChangeText={(v) => model.setMessage(v)}
          multiline
          style={styles.message}
        />
        <Button title={T.send} onPress={() => model.submit()} />
      </PageContent>
    </Page>
  );
}

/**
 * Each contact row draws its line at the top, which parts the first row from the text above and
 * the second from the first, and leaves none at the card's bottom edge. contactText may shrink
 * below its natural width, so a long mail address stays within the row.
 */
const styles = StyleSheet.create({
  centre: { padding: spacing.lg },
  centreText: { fontSize: fontSize.base, lineHeight: lineHeight(fontSize.base), color: palette.text },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET + 4,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  pressed: { backgroundColor: palette.pressed },
  icon: { width: 22, height: 22, marginRight: spacing.md },
  contactText: { flex: 1, minWidth: 0, fontSize: fontSize.lg, color: palette.primary, fontWeight: fontWeight.medium },
  formHeading: { marginTop: spacing.md },
  message: { minHeight: 110, textAlignVertical: 'top' },
});

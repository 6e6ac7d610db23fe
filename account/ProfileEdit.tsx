/*
 * Draws the profile editor for a model supplied by the router: picture and name on top, then one
 * card for personal details and one for the password. Typed text goes to the model's setters and
 * returns as state, and each card has its own save call. A failed check comes back in
 * state.failed, from which errorOn picks the message for a given field.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '../core/images';
import { useFrame } from '../core/platform/frame';
import { webProps } from '../core/platform/webProps';
import { fontSize, fontWeight, lineHeight, palette, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { BottomMenu } from '../core/ui/BottomMenu';
import { Button } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { Header } from '../core/ui/Header';
import { EMAIL_INPUT, Field, NAME_INPUT, NEW_PASSWORD_INPUT, PASSWORD_INPUT, PHONE_INPUT } from '../core/ui/InputRow';
import { errorOn } from '../core/ui/invalid';
import { Page, PageContent } from '../core/ui/Page';
import type { ViewProps } from '../core/routing';
import { Avatar, avatarSide } from './Avatar';
import type { ProfileEditModel } from './profileEdit';
import { changePictureLabel, profileTexts as T } from './texts';

// the phone is shown as the snapshot has it (the preset sets no length limit)
const PHONE_SHOWN = PHONE_INPUT;

/**
 * The input presets are spread after the explicit props, so a key present in both takes the
 * preset's value; a preset must therefore not carry value, label or onChangeText. The phone field
 * is locked and has no setter, yet it can still show an error of its own.
 */
export function ProfileEdit({ state, model }: ViewProps<ProfileEditModel>) {
  // The width comes from useFrame, not from the window directly, and feeds the avatar's size.
  const { width } = useFrame();
  // The same avatarSide rule sizes the picture on the profile hub, so both screens show it equally
  // large at the same width.
  const side = avatarSide(width);
  // The picture and the name form one button, labelled with the shown name. The result of
  // pickPicture is not waited for here; a new picture appears when a later render reads
  // model.pictureUri.
  return (
    <Page busy={state.busy} title={T.title} header={<Header onBack={() => model.back()} />} footer={<BottomMenu />}>
      <PageContent width="form" barBelow>
        {/* the snapshot's picture and name: a picked picture or a typed name does not show here */}
        <Pressable
          style={({ pressed }) => [styles.block, pressed && styles.pressed]}
          onPress={() => void model.pickPicture()}
          role="button"
          aria-label={changePictureLabel(state.shownName)}
          {...webProps({ 'aria-haspopup': 'dialog' })}
        >
          <View>
            <Avatar uri={model.pictureUri} name={state.shownName} size={side} />
            <View style={styles.badge}>
              <Image source={images.icons.plus} style={styles.badgeIcon} resizeMode="contain" />
            </View>
          </View>
          <AppText style={styles.name}>{state.shownName}</AppText>
        </Pressable>

        <Card padded>
          <Field
            label={T.name}
            value={state.name}
            error={errorOn(state.failed, 'name')}
            onChangeText={(v) => model.setName(v)}
            {...NAME_INPUT}
          />
          <Field label={T.phone} value={state.phone} error={errorOn(state.failed, 'phone')} locked {...PHONE_SHOWN} />
          <Field label={T.email} value={state.email} onChangeText={(v) => model.setEmail(v)} {...EMAIL_INPUT} />
          <Button title={T.saveProfile} onPress={() => model.saveProfile()} />
        </Card>

        <Card padded>
          <Field
            label={T.current}
            hint={T.passwordHint}
            value={state.current}
            error={errorOn(state.failed, 'current')}
            onChangeText={(v) => model.setCurrent(v)}
            {...PASSWORD_INPUT}
          />
          <Field
            label={T.next}
            hint={T.passwordHint}
            value={state.next}
            error={errorOn(state.failed, 'next')}
            onChangeText={(v) => model.setNext(v)}
            {...NEW_PASSWORD_INPUT}
          />
          <Field
            label={T.repeat}
            hint={T.passwordHint}
            value={state.repeat}
            error={errorOn(state.failed, 'repeat')}
            onChangeText={(v) => model.setRepeat(v)}
            {...NEW_PASSWORD_INPUT}
          />
          <Button title={T.savePassword} onPress={() => model.savePassword()} />
        </Card>
      </PageContent>
    </Page>
  );
}

/**
 * Width, height and corner radius all derive from this one number, so the badge stays a circle
 * when it changes: 28 gives a radius of 14.
 */
const BADGE = 28;

/**
 * alignSelf keeps the picture button as narrow as its content, so the empty space beside it does
 * not react to taps. alignItems likewise keeps the inner View at the avatar's width, which the
 * badge's right and bottom offsets are measured from.
 */
const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
    padding: spacing.xs,
    borderRadius: spacing.md,
  },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: palette.primary,
    borderWidth: 2,
    borderColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 14, height: 14, tintColor: palette.onPrimary },
  name: {
    fontSize: fontSize.xxl,
    lineHeight: lineHeight(fontSize.xxl),
    fontWeight: fontWeight.bold,
    marginTop: spacing.sm + 2,
    color: palette.primary,
    textAlign: 'center',
  },
});

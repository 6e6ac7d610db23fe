// The frame of the account screens, built on the kit: a page without a header band (the
// status bar in the page's colour, dark content), the "Geri" arrow where a step can go back,
// a narrow scrolling column that makes room for the keyboard, and the overlay while busy; the
// logo a third of the app's width; the step heading of the code and password screens.
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { images } from '../core/images';
import { useFrame } from '../core/platform/frame';
import { fontSize, fontWeight, layout, palette, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { BackButton } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { Page, PageContent } from '../core/ui/Page';
import { LOGO_LABEL } from './texts';

interface AccountPageProps {
  busy: boolean;
  onBack?: () => void;
  /** Grey (sign-in, the code and reset steps) or white (registration). */
  tone?: 'page' | 'surface';
  children: ReactNode;
  testID?: string;
  /** The screen's name, read as its heading, for a step that shows none (sign-in). */
  title?: string;
}

export function AccountPage({ busy, onBack, tone = 'page', children, testID, title }: AccountPageProps) {
  return (
    <Page busy={busy} tone={tone} testID={testID} title={title}>
      <StatusBar style="dark" />
      {/* the page's content keeps clear of the phone's bottom bar by itself */}
      <PageContent width="form" safeTop>
        {onBack ? <BackButton onPress={onBack} /> : null}
        {children}
      </PageContent>
    </Page>
  );
}

/** The app logo, a third of the app's width (of the form's column at most), proportions kept. */
export function Logo() {
  const { width } = useFrame();
  const w = Math.round(Math.min(width, layout.formWidth * 1.2) / 3);
  return (
    <Image
      source={images.logo1}
      style={{ width: w, height: w / 3, alignSelf: 'center' }}
      resizeMode="contain"
      accessibilityLabel={LOGO_LABEL}
    />
  );
}

/** The step heading of the code and password screens: the phone in black, the title in grey. */
export function StepHeading({ phone, title }: { phone?: string; title: string }) {
  return (
    <View style={styles.heading}>
      {phone !== undefined ? <AppText style={styles.phone}>{phone}</AppText> : null}
      <Heading level={1} align="center" style={styles.title}>
        {title}
      </Heading>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'stretch', marginTop: spacing.xxl - 2, marginBottom: spacing.xl },
  phone: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: palette.text, textAlign: 'center', marginBottom: spacing.xs },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.regular, color: palette.mutedText, marginTop: 0, marginBottom: 0 },
});

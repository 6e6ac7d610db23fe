// The four-button footer of root-stack screens. Its icons are always the plain ones; the home
// button replaces the current screen with a new Start, the others go to the root-stack screens.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../images';
import type { Navigator } from '../routes';
import { colors, sizes } from '../theme';
import { useNavigator } from '../useModel';

const BUTTONS = [
  { label: 'Ana Sayfa', icon: images.tab.Home.off, go: (n: Navigator) => n.replace('Start') },
  { label: 'Sepet', icon: images.tab.Sepet.off, go: (n: Navigator) => n.goTo('Sepet') },
  { label: 'Ara', icon: images.tab.Ara.off, go: (n: Navigator) => n.goTo('Ara') },
  { label: 'Profil', icon: images.tab.Profil.off, go: (n: Navigator) => n.goTo('Profil') },
] as const;

export function BottomMenu() {
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {BUTTONS.map((b) => (
        <Pressable key={b.label} style={styles.button} onPress={() => b.go(nav)} accessibilityRole="button" accessibilityLabel={b.label}>
          <View style={styles.holder}>
            <Image source={b.icon} style={styles.icon} resizeMode="contain" />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  button: { flex: 1, height: sizes.bottomMenuHeight, alignItems: 'center', justifyContent: 'center' },
  holder: { width: sizes.tabHolder, height: sizes.tabHolder, borderRadius: sizes.tabHolder / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  icon: { width: sizes.tabIcon, height: sizes.tabIcon },
});

// The four-button footer of root-stack screens. Its icons are always the plain ones; the home
// button replaces the current screen with a new Start, the others go to the root-stack screens.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../images';
import type { Navigator } from '../routes';
import { INSET_FOCUS_RING } from '../platform/webProps';
import { layout, palette } from '../theme';
import { useNavigator } from '../useModel';

/**
 * The table is built once at module load, where no hook can run, so each go takes the navigator as
 * an argument. A label serves as both React key and accessible name, so no two entries may share
 * one.
 */
const BUTTONS = [
  { label: 'Ana Sayfa', icon: images.tab.Home.off, go: (n: Navigator) => n.replace('Start') },
  { label: 'Sepet', icon: images.tab.Sepet.off, go: (n: Navigator) => n.goTo('Sepet') },
  { label: 'Ara', icon: images.tab.Ara.off, go: (n: Navigator) => n.goTo('Ara') },
  { label: 'Profil', icon: images.tab.Profil.off, go: (n: Navigator) => n.goTo('Profil') },
] as const;

export function BottomMenu() {
  const nav = useNavigator();
  // The bottom inset becomes padding under the buttons, so the bar grows while they keep their
  // height: an inset of 34 adds 34 below them.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="bottom-menu">
      {BUTTONS.map((b) => (
        <Pressable
          key={b.label}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => b.go(nav)}
          role="button"
          aria-label={b.label}
          {...INSET_FOCUS_RING}
        >
          <View style={styles.holder}>
            <Image source={b.icon} style={styles.icon} resizeMode="contain" />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With flex 1 the buttons share the width equally, 90 each on a 360 wide bar. The holder's radius
 * is half its side, which makes it a circle, and its own fill stays during a press, so the pressed
 * tint shows only around it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: palette.surface, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  button: { flex: 1, height: layout.bottomMenuHeight, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: palette.pressed },
  holder: {
    width: layout.tabHolder,
    height: layout.tabHolder,
    borderRadius: layout.tabHolder / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  icon: { width: layout.tabIcon, height: layout.tabIcon },
});

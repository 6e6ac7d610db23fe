// The four-button footer of root-stack screens. Its icons are always the plain ones; the home
// button replaces the current screen with a new Start, the others go to the root-stack screens.
import { images } from '../images';
import type { Navigator } from '../routes';
import { useNavigator } from '../useModel';
import { FooterBar, FooterButton } from './FooterBar';

const BUTTONS = [
  { label: 'Ana Sayfa', icon: images.tab.Home.off, go: (n: Navigator) => n.replace('Start') },
  { label: 'Sepet', icon: images.tab.Sepet.off, go: (n: Navigator) => n.goTo('Sepet') },
  { label: 'Ara', icon: images.tab.Ara.off, go: (n: Navigator) => n.goTo('Ara') },
  { label: 'Profil', icon: images.tab.Profil.off, go: (n: Navigator) => n.goTo('Profil') },
] as const;

export function BottomMenu() {
  const nav = useNavigator();
  return (
    <FooterBar testID="bottom-menu">
      {BUTTONS.map((b) => (
        <FooterButton key={b.label} label={b.label} icon={b.icon} onPress={() => b.go(nav)} />
      ))}
    </FooterBar>
  );
}

// The components React Navigation is given for the routes, one per route and the same on every
// render: each draws its screen once the screen's file is in, and until then a spinner on the
// page's white. The screens' files are the root's (see screenFiles.ts).
import { createContext, useContext, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { RouteName } from '../core/routes';
import { palette } from '../core/theme';
import { ROOT_ROUTES } from './routeTable';

/** The routes drawn through a shell: all but Splash, which the root draws itself. */
export type Shown = Exclude<RouteName, 'Splash'>;

/** What the shells and Splash ask of the root's screens. */
export interface Screens {
  subscribe(listener: () => void): () => void;
  component(name: Shown): ComponentType | null;
  /** Fetches the screens' file now; once it is in, these screens' modules run, ready to show. */
  prefetch(warm: readonly Shown[]): void;
}

export const ScreensContext = createContext<Screens | null>(null);

export function useScreens(): Screens {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error('RootNavigator missing');
  return screens;
}

function shellOf(name: Shown): ComponentType {
  function Screen() {
    const screens = useScreens();
    const Component = useSyncExternalStore(screens.subscribe, () => screens.component(name));
    return Component ? <Component /> : <ScreenPending />;
  }
  Screen.displayName = `Screen(${name})`;
  return Screen;
}

const SHELLS = Object.fromEntries(
  ROOT_ROUTES.filter((name): name is Shown => name !== 'Splash').map((name) => [name, shellOf(name)]),
) as Record<Shown, ComponentType>;

/** What React Navigation's getComponent is given for a route. */
export function shell(name: Shown): () => ComponentType {
  return () => SHELLS[name];
}

function ScreenPending() {
  return (
    <View style={styles.pending} accessibilityLabel="Yükleniyor" accessibilityRole="progressbar" testID="screen-pending">
      <ActivityIndicator color={palette.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
});

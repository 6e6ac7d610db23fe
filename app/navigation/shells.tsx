// The components React Navigation is given for the routes, one per route and the same on every
// render: each draws its screen once the screen's file is in, and until then a spinner on the
// page's white. The screens' files are the root's (see screenFiles.ts).
import { createContext, useContext, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ROOT_ROUTES, type RouteName } from '../routes';
import { palette } from '../theme';
import type { ScreenFiles } from './screenFiles';

/** The routes drawn through a shell: all but Splash, which the root draws itself. */
export type Shown = Exclude<RouteName, 'Splash'>;

export const FilesContext = createContext<ScreenFiles<Shown> | null>(null);

export function useFiles(): ScreenFiles<Shown> {
  const files = useContext(FilesContext);
  if (!files) throw new Error('RootNavigator missing');
  return files;
}

function shellOf(name: Shown): ComponentType<object> {
  function Screen(props: object) {
    const files = useFiles();
    const Component = useSyncExternalStore(files.subscribe, () => files.component(name)) as ComponentType<object> | null;
    return Component ? <Component {...props} /> : <ScreenPending />;
  }
  Screen.displayName = `Screen(${name})`;
  return Screen;
}

const SHELLS = Object.fromEntries(
  ROOT_ROUTES.filter((name): name is Shown => name !== 'Splash').map((name) => [name, shellOf(name)]),
) as Record<Shown, ComponentType<object>>;

/** What React Navigation's getComponent is given for a route. */
export function shell(name: Shown): () => ComponentType<object> {
  return () => SHELLS[name];
}

export function ScreenPending() {
  return (
    <View style={styles.pending} accessibilityLabel="Yükleniyor" accessibilityRole="progressbar" testID="screen-pending">
      <ActivityIndicator color={palette.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
});

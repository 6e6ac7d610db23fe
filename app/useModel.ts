// Binds a screen model to its view: one model per screen instance, the view subscribed to
// its state, and the lifecycle driven by React Navigation (opened, focused, new params, closed).
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useAppContext } from './appContext';
import type { ScreenContext } from './context';
import type { ScreenModel } from './model';
import { createNavigator, type NavigationHandle } from './navigation/navigator';

/** What the binding needs of a screen model (any ScreenModel, whatever its params). */
type BindableModel = Pick<ScreenModel<object, never>, 'getState' | 'subscribe' | 'opened' | 'focused' | 'closed'> & {
  readonly state: object;
  paramsChanged(params: never): void;
};

// `params` is typed by the model's constructor; the route's params are handed over as they are.
export function useModel<M extends BindableModel>(create: (ctx: ScreenContext, params: never) => M): [M['state'], M];
export function useModel<S extends object, P, M extends ScreenModel<S, P>>(create: (ctx: ScreenContext, params: P) => M): [S, M];
export function useModel<M extends BindableModel>(create: (ctx: ScreenContext, params: never) => M): [M['state'], M] {
  const app = useAppContext();
  const navigation = useNavigation();
  const route = useRoute();
  const params = route.params as never;
  const nav = useMemo(() => createNavigator(navigation as unknown as NavigationHandle), [navigation]);
  const [model] = useState(() => create({ ...app, nav }, params));
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState) as M['state'];

  useEffect(() => {
    model.opened();
    return () => model.closed();
  }, [model]);

  useFocusEffect(
    useCallback(() => {
      model.focused();
    }, [model]),
  );

  const seen = useRef(params);
  useEffect(() => {
    if (seen.current !== params) {
      seen.current = params;
      model.paramsChanged(params);
    }
  }, [model, params]);

  return [state, model];
}

/** The Navigator of the current screen, for views that navigate without a model (the BottomMenu). */
export function useNavigator() {
  const navigation = useNavigation();
  return useMemo(() => createNavigator(navigation as unknown as NavigationHandle), [navigation]);
}

// Binds a screen model to its view: one model per screen instance, the view subscribed to its
// state, and the lifecycle driven by React Navigation (opened when first shown, focused, new
// params, closed). The route table gives each screen the model made for its route's params.
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useAppContext } from './appContext';
import type { ScreenContext } from './context';
import { createNavigator, type NavigationHandle } from './navigation/navigator';
import type { Bindable } from './routing';

function following(current: { readonly current: NavigationHandle }): NavigationHandle {
  return {
    dispatch: (action) => current.current.dispatch(action),
    goBack: () => current.current.goBack(),
    getState: () => current.current.getState(),
    getParent: () => current.current.getParent(),
  };
}

export function useModel<P extends object | undefined, M extends Bindable<P>>(
  create: (ctx: ScreenContext, params: P) => M,
): [M['state'], M] {
  const app = useAppContext();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, P>>>();
  // the route's params are of the type its table gives them, which the model was made for
  const params = route.params as P;
  const { key } = route;
  // The model keeps one Navigator for its life, acting through the screen's current navigation
  // object: a preloaded screen is handed a new one when it is shown, and the first one's actions
  // would go nowhere.
  const current = useRef<NavigationHandle>(navigation);
  useLayoutEffect(() => {
    current.current = navigation;
  }, [navigation]);
  const [model] = useState(() => create({ ...app, nav: createNavigator(following(current), key) }, params));
  const state = useSyncExternalStore(model.subscribe, () => model.state);

  // A model opens when its screen is first shown: at once for a screen opened on top, later for
  // one drawn in the background first (a preloaded screen, one below a restored address).
  const open = useRef(false);
  useEffect(
    () => () => {
      if (open.current) model.closed();
    },
    [model],
  );

  useFocusEffect(
    useCallback(() => {
      if (!open.current) {
        open.current = true;
        model.opened();
      }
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
  const { key } = useRoute();
  return useMemo(() => createNavigator(navigation, key), [navigation, key]);
}

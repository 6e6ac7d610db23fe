// Back held while work runs: Android's Back button and iOS's back swipe do nothing on the shown
// screen while `held` (the answer of its request decides where it goes); everywhere else Back
// stays the screen's own. The web's Back is the browser's.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

export function useHoldBack(held: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!held) return undefined;
    // taken, and so ignored, while this screen is the one shown (a tab in the background or a
    // screen below the top one holds nothing)
    const press = BackHandler.addEventListener('hardwareBackPress', () => navigation?.isFocused() ?? true);
    // the swipe belongs to the root stack's screen: for a tab screen, the tab container's
    const stack = navigation?.getState().type === 'tab' ? navigation.getParent() : navigation;
    const swipe = (on: boolean) => {
      try {
        stack?.setOptions({ gestureEnabled: on });
      } catch {
        // a screen drawn ahead of time (preloaded) takes no options: it is not shown, there is
        // nothing to hold, and it gets a navigation object of its own once it is shown
      }
    };
    swipe(false);
    return () => {
      press.remove();
      swipe(true);
    };
  }, [held, navigation]);
}

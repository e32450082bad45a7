// The navigator's own context: undefined outside a navigator (a screen rendered alone in a test).
// The module itself: expo-router's exports map reaches files under build/, not a folder's index.
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { useContext, useEffect, useEffectEvent } from 'react';

/**
 * Runs `onFocus` each time the calling screen becomes the one shown: when it opens and when the
 * page over it closes. Outside a navigator it runs once, on mount.
 */
export function useScreenFocus(onFocus: () => void): void {
  const navigation = useContext(NavigationContext);
  const focused = useEffectEvent(onFocus);
  useEffect(() => {
    if (!navigation) {
      focused();
      return;
    }
    if (navigation.isFocused()) focused();
    return navigation.addListener('focus', () => focused());
  }, [navigation]);
}

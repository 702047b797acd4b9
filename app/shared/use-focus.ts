import { useEffect } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLatest } from '../hooks/use-latest';

/**
 * Subscribes to the stack's focus notices for the screen's life.
 * `onFocus` runs every time the screen gains focus, its first focus on opening included.
 * `onRegain` runs only when the screen comes back after having lost focus: the stack also reports the
 * first focus of a screen that has just opened, and a screen that loads on opening must not load twice.
 */
export function useFocus(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
  onFocus?: () => void,
  onRegain?: () => void,
): void {
  const focus = useLatest(onFocus);
  const regain = useLatest(onRegain);
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      focus.current?.();
      if (!left) return;
      left = false;
      regain.current?.();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, focus, regain]);
}

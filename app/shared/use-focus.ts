import { useEffect } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLatest } from '../hooks/use-latest';

/** Subscribes to the stack's "has gained focus" notice for the screen's life. */
export function useFocus(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
  onFocus: () => void,
): void {
  const latest = useLatest(onFocus);
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation, latest]);
}

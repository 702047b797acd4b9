import { useEffect, useRef } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Subscribes to the stack's "has gained focus" notice for the screen's life. */
export function useFocus(navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>, onFocus: () => void): void {
  const latest = useRef(onFocus);
  latest.current = onFocus;
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation]);
}

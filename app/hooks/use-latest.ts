import { useLayoutEffect, useRef } from 'react';

/** A ref that always holds the newest value, so long-lived subscriptions call fresh callbacks. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

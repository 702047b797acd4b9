import { startTransition, useEffect, useState } from 'react';

/** Code fetched on first use: kept once it arrived; a failed fetch is forgotten, so the next use tries again. */
export type FirstUse<T> = { readonly value: T | null; fetch(): Promise<T> };

export function firstUse<T>(load: () => Promise<T>): FirstUse<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    fetch: () =>
      (pending ??= load().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
  };
}

export type FirstUseState<T> = { value: T | null; failed: boolean; retry(): void };

/**
 * What a component draws from `item`: fetched when it first mounts, again on `retry` after a failure.
 * `transition` draws what arrived as a transition, so a large part does not hold the page for the
 * whole of its first draw; not for a screen, which must be there when the stack reports its focus.
 */
export function useFirstUse<T>(item: FirstUse<T>, transition = false): FirstUseState<T> {
  const [value, setValue] = useState(() => item.value);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (value !== null) return;
    let live = true;
    item.fetch().then(
      (arrived) => {
        if (!live) return;
        if (transition) startTransition(() => setValue(() => arrived));
        else setValue(() => arrived);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [item, value, attempt, transition]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { value, failed, retry };
}

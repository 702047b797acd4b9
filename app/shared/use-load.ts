import { useCallback, useState } from 'react';

import { useLatest } from '../hooks/use-latest';
import { useNewestReply } from './use-newest-reply';

export type Load<T> = {
  /** The newest value that arrived; undefined until one has. */
  value: T | undefined;
  /** Nothing has arrived and the last try failed: the screen says so instead of showing a default. */
  failed: boolean;
  /** Asks again; only the newest reply counts, and none once the screen has closed. */
  load(): void;
};

/**
 * One load of a screen, on the newest-reply rule. A value that arrived stays when a later try fails
 * (the client has shown its toast); before any has, the failure is the screen's to show.
 */
export function useLoad<T>(key: string, fetch: () => Promise<T>): Load<T> {
  const newest = useNewestReply();
  const fetchRef = useLatest(fetch);
  const [state, setState] = useState<{ value: T | undefined; failed: boolean }>({
    value: undefined,
    failed: false,
  });
  const load = useCallback(
    () =>
      newest(
        key,
        fetchRef.current(),
        (value) => setState({ value, failed: false }),
        () => setState((s) => ({ ...s, failed: true })),
      ),
    [key, newest, fetchRef],
  );
  return { value: state.value, failed: state.failed && state.value === undefined, load };
}

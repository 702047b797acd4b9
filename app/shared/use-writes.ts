import { useCallback, useEffect, useRef, useState } from 'react';

export type Writes = {
  /**
   * Sends `send()` unless a write under the same key is still on its way, in which case the press does
   * nothing. `done` and `failed` run only while the screen is open. A failure needs no handler: the
   * service client has shown its toast, and the rejection is taken here.
   */
  run<T>(
    key: string,
    send: () => Promise<T>,
    done?: (value: T) => void,
    failed?: (reason: unknown) => void,
  ): void;
  /** A write under this key is on its way: its controls are disabled. */
  busy(key: string): boolean;
};

/** One press, one effect: each write (a key) has at most one request in flight. */
export function useWrites(): Writes {
  const inFlight = useRef(new Set<string>());
  const open = useRef(true);
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const publish = useCallback(() => {
    if (open.current) setBusyKeys(new Set(inFlight.current));
  }, []);

  const run = useCallback<Writes['run']>(
    (key, send, done, failed) => {
      // Checked and taken at once: two presses within one frame still send once.
      if (inFlight.current.has(key)) return;
      inFlight.current.add(key);
      publish();
      const settle = () => {
        inFlight.current.delete(key);
        publish();
      };
      send().then(
        (value) => {
          settle();
          if (open.current) done?.(value);
        },
        (reason: unknown) => {
          settle();
          if (open.current) failed?.(reason);
        },
      );
    },
    [publish],
  );

  const busy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { run, busy };
}

import { useCallback, useEffect, useRef } from 'react';

export type NewestReply = <T>(
  key: string,
  reply: Promise<T>,
  apply: (value: T) => void,
  fail?: (reason: unknown) => void,
) => void;

// `newest(key, reply, apply, fail?)` hands on a reply only while the screen is open and only if no later call
// went out under the same key; each key is one load, so different keys never cancel each other.
export function useNewestReply(): NewestReply {
  const state = useRef({ open: true, issued: new Map<string, number>() });
  useEffect(() => {
    const s = state.current;
    s.open = true;
    return () => {
      s.open = false;
    };
  }, []);
  return useCallback<NewestReply>((key, reply, apply, fail) => {
    const s = state.current;
    const mine = (s.issued.get(key) ?? 0) + 1;
    s.issued.set(key, mine);
    const current = () => s.open && s.issued.get(key) === mine;
    // A dropped failure is handled too: it never surfaces as an unhandled rejection.
    reply.then(
      (value) => {
        if (current()) apply(value);
      },
      (reason: unknown) => {
        if (current()) fail?.(reason);
      },
    );
  }, []);
}

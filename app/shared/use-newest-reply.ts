import { useCallback, useEffect, useRef } from 'react';

/**
 * For a call the screen repeats (a reload while the last one is still on its way): applies a reply
 * only when no newer one has been applied, and none once the screen has closed.
 */
export function useNewestReply() {
  const state = useRef({ issued: 0, applied: 0, open: true });
  useEffect(() => {
    const s = state.current;
    s.open = true;
    return () => {
      s.open = false;
    };
  }, []);
  return useCallback(<T>(reply: Promise<T>, apply: (value: T) => void) => {
    const s = state.current;
    const mine = ++s.issued;
    reply.then((value) => {
      if (!s.open || mine < s.applied) return;
      s.applied = mine;
      apply(value);
    });
  }, []);
}

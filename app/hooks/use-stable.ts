import { useState } from 'react';

/**
 * The value, as the instance first seen for as long as it stays equal as JSON: a memo or an effect over
 * it runs again only when what it holds changes, not on every new object that holds the same.
 */
export function useStable<T>(value: T): T {
  const key = JSON.stringify(value);
  const [kept, setKept] = useState({ key, value });
  if (kept.key === key) return kept.value;
  // A value that changed is kept from this render on.
  setKept({ key, value });
  return value;
}

// The orders area's counter printer runs beside the navigator, outside every screen. Its code arrives once
// the dashboard is up, so neither start-up nor sign-in waits for it; a failed load is tried again later.
import { useEffect, useState, type ComponentType } from 'react';

const RETRY_MS = 30000;

let loading: Promise<ComponentType> | null = null;
const load = () =>
  (loading ??= import('../screens/orders/counter-host').then(
    (m) => m.CounterPrinter,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));

export function CounterSlot({ wanted }: { wanted: boolean }) {
  const [Counter, setCounter] = useState<ComponentType | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || Counter) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    load().then(
      (loaded) => live && setCounter(() => loaded),
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [wanted, Counter, attempt]);
  return Counter ? <Counter /> : null;
}

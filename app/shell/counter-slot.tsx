// The orders area's counter printer runs beside the navigator, outside every screen. It comes once the
// dashboard has been up and it is wanted (see counterPrinterFor), so neither start-up nor sign-in waits
// for it; each change of the stack asks again until it is there, a failed load included.
import { useEffect, useState, type ComponentType } from 'react';

import { counterPrinterFor } from './screens';

export function CounterSlot({ routes, dashboardUp }: { routes: readonly string[]; dashboardUp: boolean }) {
  const [Counter, setCounter] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!dashboardUp || Counter) return;
    let live = true;
    counterPrinterFor(routes).then(
      (loaded) => live && loaded && setCounter(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [routes, dashboardUp, Counter]);
  return Counter ? <Counter /> : null;
}

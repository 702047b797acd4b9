// The counter outside every screen. The shell mounts it once the dashboard is up; while its switch is on
// and the app is in the foreground it runs a watch cycle every 20 s, one at once on coming back to the
// foreground, and keeps the screen on. Phones pause an app in the background: nothing prints until it is
// opened again, and then the orders that came meanwhile print.
import { useEffect, useState } from 'react';

import { useForeground } from '../../platform/app-state';
import { bluetoothManager } from '../../platform/bluetooth';
import { createKeepAwake } from '../../platform/keep-awake';
import { toast } from '../../platform/toast';
import { hasStoredSession, storedProfile } from '../../service/session';
import { fetchTrade, tradePages } from '../../service/trade';
import { TRADE_STATUS } from '../../domain/trade';
import { Utils } from '../../utils';
import { createCounterLink } from './counter-link';
import { createCounter, WATCH_PAGE_SIZE, type Counter } from './counter-printer';
import { printerLease } from './printer-lease';
import { printRecords, useAutoSwitch } from './print-records';
import { receiptFor } from './receipt';
import { TOAST_OPTIONS } from './texts';
import { printerStore } from './use-printer';

export const WATCH_INTERVAL_MS = 20000;

const ignore = () => undefined;

let appCounter: Counter | null = null;

/** The app's one counter, made on first use. */
function theCounter(): Counter {
  appCounter ??= createCounter({
    records: printRecords,
    printer: printerStore,
    awaiting: tradePages(
      { status: TRADE_STATUS.awaitingShipment },
      { pageSize: WATCH_PAGE_SIZE, toastOnFailure: false },
    ),
    fetchTrade: (id) => fetchTrade(id, { toastOnFailure: false }),
    hasSession: hasStoredSession,
    merchant: () => storedProfile().then((p) => p.merchant),
    receipt: async (trade, merchant, paperWidth) => {
      // The buyer's region names come from the tree, as on the manual print.
      await Utils.addr.loadRegion(ignore);
      return receiptFor(trade, merchant, paperWidth);
    },
    link: createCounterLink(bluetoothManager),
    lease: printerLease,
    toast: (message) => toast.show(message, TOAST_OPTIONS),
    now: () => Date.now(),
  });
  return appCounter;
}

export function CounterPrinter() {
  const auto = useAutoSwitch();
  const foreground = useForeground();
  const watching = auto && foreground;
  const [awake] = useState(() => createKeepAwake('counter-printer'));

  useEffect(() => {
    if (!watching) return;
    const counter = theCounter();
    const cycle = () => void counter.cycle().catch(ignore);
    cycle();
    awake.hold();
    const timer = setInterval(cycle, WATCH_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      awake.release();
    };
  }, [watching, awake]);

  useEffect(exposeToBrowserTests, []);
  return null;
}

/**
 * Builds with the simulated printer are the demo and the browser tests: those can run a cycle at once
 * and wait for it, instead of waiting for the interval.
 */
function exposeToBrowserTests() {
  if (process.env.EXPO_PUBLIC_PRINTER !== 'simulated' || typeof window === 'undefined') return;
  const page = window as Window & { __velmoraCounter?: { cycle(): Promise<string> } };
  page.__velmoraCounter = { cycle: () => theCounter().cycle() };
  return () => void delete page.__velmoraCounter;
}

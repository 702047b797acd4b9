// The printer screen's working: scanning, connecting and printing over the app's Bluetooth manager.
// A plain session object holds the state, so it can be driven and read without rendering anything.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { BluetoothManager, BluetoothPeripheral } from '../../platform/bluetooth';
import { useLatest } from '../../hooks/use-latest';

/** A discovered peripheral as the manager reported it, plus the mark shown while connecting to it. */
export type Device = BluetoothPeripheral & { isConnecting?: boolean };

export type PrinterState = {
  /** The devices listed. */
  data: Device[];
  scaning: boolean;
  isConnected: boolean;
  printing: boolean;
  /** Writable characteristics of the connected device; printing is offered only when there is one. */
  writable: number;
};

/** What the session asks of the screen around it: dialogs, the toast and leaving. */
export type PrinterUi = {
  /** A message dialog with the one button "确定". */
  notice(message: string): void;
  /** The adapter is off: ask the merchant to switch it on. */
  askToEnable(): void;
  /** Printed: tell the merchant and leave for the printed trade. */
  printed(): void;
};

export type PrinterDeps = {
  manager: BluetoothManager;
  os: string;
  trade: string;
  ui: PrinterUi;
};

const ignore = () => undefined;

export const INITIAL_STATE: PrinterState = {
  data: [],
  scaning: false,
  isConnected: false,
  printing: false,
  writable: 0,
};

export type PrinterSession = ReturnType<typeof createPrinterSession>;

export function createPrinterSession({ manager, os, trade, ui }: PrinterDeps) {
  let state = INITIAL_STATE;
  const listeners = new Set<() => void>();
  // Discovered since the screen opened, in order of first discovery.
  const deviceMap = new Map<string, Device>();
  let subscriptions: (() => void)[] = [];
  let closed = true;

  const set = (patch: Partial<PrinterState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  const listAll = () => set({ data: [...deviceMap.values()] });
  const mark = (id: string, isConnecting: boolean) => {
    const device = deviceMap.get(id);
    if (device) deviceMap.set(id, { ...device, isConnecting });
  };

  const stopRunningScan = () => {
    if (!state.scaning) return;
    manager.stopScan().catch(ignore);
    set({ scaning: false });
  };

  // Runs straight from the press: on the web the browser's device chooser opens only from a gesture.
  function scan() {
    stopRunningScan();
    if (manager.bluetoothState === 'on') {
      manager.scan().then(() => {
        if (!closed) set({ scaning: true });
      }, ignore);
      return;
    }
    manager.checkState().catch(ignore);
    ui.askToEnable();
  }

  function connect(device: Device) {
    if (manager.isConnecting) return;
    stopRunningScan();
    const listed = state.data;
    mark(device.id, true);
    listAll();
    manager.connect(device.id).then(
      () => {
        mark(device.id, false);
        // Connected after the screen was left: nobody will print, so let the printer go.
        if (closed) {
          manager.disconnect().catch(ignore);
          return;
        }
        const connected = deviceMap.get(device.id);
        set({
          data: connected ? [connected] : [],
          isConnected: true,
          writable: manager.writableCharacteristics.length,
        });
      },
      () => {
        mark(device.id, false);
        if (closed) return;
        set({ data: listed.map((d) => (d.isConnecting ? { ...d, isConnecting: false } : d)) });
        ui.notice('连接失败');
      },
    );
  }

  function disconnect() {
    listAll();
    set({ isConnected: false, writable: 0 });
    manager.disconnect().catch(ignore);
  }

  function print() {
    if (state.printing) return;
    set({ printing: true });
    manager.write(trade, 0).then(
      () => {
        set({ printing: false });
        if (!closed) ui.printed();
      },
      () => {
        set({ printing: false });
        if (!closed) ui.notice('打印失败');
      },
    );
  }

  const events = {
    stateChanged(next: BluetoothManager['bluetoothState']) {
      manager.bluetoothState = next;
      if (next === 'on') scan();
    },
    scanStopped() {
      set({ scaning: false });
    },
    discovered(peripheral: BluetoothPeripheral) {
      if (os === 'ios') manager.addressLookup(peripheral).catch(ignore);
      const known = deviceMap.get(peripheral.id);
      deviceMap.set(peripheral.id, { ...peripheral, isConnecting: known?.isConnecting });
      // While connected the list shows the connected device only; late finds wait in the map.
      if (!state.isConnected) listAll();
    },
    disconnected() {
      listAll();
      manager.resetCharacteristics();
      set({ isConnected: false, writable: 0 });
    },
  };

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** The screen opened: take the six subscriptions, then start the manager. */
    open() {
      closed = false;
      // Taken before start, so the state event it answers with cannot slip past.
      subscriptions = [
        manager.subscribe('stateChanged', (e) => events.stateChanged(e.state)),
        manager.subscribe('scanStopped', events.scanStopped),
        manager.subscribe('peripheralDiscovered', events.discovered),
        manager.subscribe('peripheralDisconnected', events.disconnected),
        manager.subscribe('peripheralConnected', ignore),
        manager.subscribe('characteristicValueUpdated', ignore),
      ];
      manager.start().catch(ignore);
    },
    /** The screen closed: end the subscriptions and let a connected printer go. */
    close() {
      closed = true;
      subscriptions.forEach((end) => end());
      subscriptions = [];
      if (state.isConnected) {
        state = { ...state, isConnected: false, writable: 0 };
        manager.disconnect().catch(ignore);
      }
    },
    /** The top button: disconnect while connected, otherwise (re)start the scan. */
    topPress: () => (state.isConnected ? disconnect() : scan()),
    press: connect,
    print,
  };
}

/** The trade's `id` from the note's JSON text, or undefined when the text does not carry one. */
export function tradeId(trade: string): number | undefined {
  try {
    const id: unknown = (JSON.parse(trade) as { id?: unknown } | null)?.id;
    return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

/** One session for the screen's life, opened on mount and closed on unmount. */
export function usePrinter(deps: Omit<PrinterDeps, 'ui'> & { ui: PrinterUi }) {
  const ui = useLatest(deps.ui);
  const [session] = useState(() =>
    createPrinterSession({
      ...deps,
      ui: {
        notice: (m) => ui.current.notice(m),
        askToEnable: () => ui.current.askToEnable(),
        printed: () => ui.current.printed(),
      },
    }),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  useEffect(() => {
    session.open();
    return session.close;
  }, [session]);
  return { ...state, canPrint: state.isConnected && state.writable > 0, session };
}

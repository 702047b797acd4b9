// The printer screen's working: scanning, connecting and printing over the app's Bluetooth manager.
// A plain session object holds the state, so it can be driven and read without rendering anything.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { BluetoothManager, BluetoothPeripheral } from '../../platform/bluetooth';
import type { PaperWidth } from '../../domain/printable-trade';
import { localStore } from '../../service/local-store';
import { printerLease, type PrinterLease } from './printer-lease';
import { printRecords, type PrintRecords } from './print-records';
import { useLatest } from '../../hooks/use-latest';
import { useNewestReply } from '../../shared/use-newest-reply';

/** A discovered peripheral as the manager reported it, plus the mark shown while connecting to it. */
export type Device = BluetoothPeripheral & { isConnecting?: boolean };

/** The printer of the last successful print, as kept in the local store. */
export type RememberedPrinter = { id: string; name: string };

/** How many receipts one press prints, and on which paper. */
export type PrintSettings = { copies: number; paperWidth: PaperWidth };

export const MIN_COPIES = 1;
export const MAX_COPIES = 5;
export const PAPER_WIDTHS: readonly PaperWidth[] = [58, 80];
export const DEFAULT_SETTINGS: PrintSettings = { copies: 1, paperWidth: 58 };

/** Local store keys; each entry lasts 30 days from its last save. */
export const PRINTER_KEYS = { remembered: 'printer-remembered', settings: 'printer-settings' } as const;

/** A stored remembered printer, or null when the entry is not one. */
export function readRemembered(value: unknown): RememberedPrinter | null {
  const v = value as Partial<RememberedPrinter> | null;
  if (!v || typeof v !== 'object' || typeof v.id !== 'string' || v.id === '') return null;
  return { id: v.id, name: typeof v.name === 'string' ? v.name : '' };
}

/** Stored settings, each value that is not one of its own falling back to its default. */
export function readSettings(value: unknown): PrintSettings {
  const v = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const copies =
    typeof v.copies === 'number' &&
    Number.isInteger(v.copies) &&
    v.copies >= MIN_COPIES &&
    v.copies <= MAX_COPIES
      ? v.copies
      : DEFAULT_SETTINGS.copies;
  const paperWidth = PAPER_WIDTHS.find((w) => w === v.paperWidth) ?? DEFAULT_SETTINGS.paperWidth;
  return { copies, paperWidth };
}

export type PrinterStore = {
  loadRemembered(): Promise<RememberedPrinter | null>;
  loadSettings(): Promise<PrintSettings>;
  remember(printer: RememberedPrinter): void;
  saveSettings(settings: PrintSettings): void;
};

/** The printer's entries in the app's local store; an entry that cannot be read counts as none. */
export const printerStore: PrinterStore = {
  loadRemembered: () => localStore.getByKey(PRINTER_KEYS.remembered).then(readRemembered, () => null),
  loadSettings: () => localStore.getByKey(PRINTER_KEYS.settings).then(readSettings, () => DEFAULT_SETTINGS),
  remember: (printer) => localStore.saveKV(PRINTER_KEYS.remembered, printer),
  saveSettings: (settings) => localStore.saveKV(PRINTER_KEYS.settings, settings),
};

export type ReconnectFacts = {
  remembered: boolean;
  /** The merchant pressed a device since the screen opened. */
  pressed: boolean;
  /** The screen already connected to the remembered printer by itself once. */
  tried: boolean;
  connected: boolean;
  connecting: boolean;
  /** A scan has found the remembered printer. */
  found: boolean;
  connectsWithoutScan: boolean;
  adapterOn: boolean;
};

/**
 * Whether the screen connects to the remembered printer by itself now: once, when a scan finds it (or at
 * once where the platform can reach a known id unseen), never after the merchant pressed a device.
 */
export const connectsByItself = (f: ReconnectFacts): boolean =>
  f.remembered &&
  !f.pressed &&
  !f.tried &&
  !f.connected &&
  !f.connecting &&
  f.adapterOn &&
  (f.found || f.connectsWithoutScan);

/**
 * A print that stopped part-way: how many copies were asked, how many came out whole, and on which paper.
 * A copy cut off in the middle counts as not printed.
 */
export type Unfinished = { asked: number; printed: number; paperWidth: PaperWidth; subject?: PrintSubject };

/** The order a print is of, as the print log names it. */
export type PrintSubject = { tradeId: number; orderNumber: string };

/** Why the counter's switch stays off. */
export const AUTO_NEEDS_PRINTER = '请先连接打印机并成功打印一次';

export type PrinterState = {
  /** The devices listed. */
  data: Device[];
  scanning: boolean;
  isConnected: boolean;
  printing: boolean;
  /** Writable characteristics of the connected device; printing is offered only when there is one. */
  writable: number;
  /** The printer of the last successful print, listed first. */
  remembered: RememberedPrinter | null;
  /** Offered as "继续打印" until the rest comes out or the merchant prints all again. */
  unfinished: Unfinished | null;
  /** "新订单自动打印": the counter prints new paid orders by itself. */
  auto: boolean;
} & PrintSettings;

/** What the session asks of the screen around it: dialogs, the toast and leaving. */
export type PrinterUi = {
  /** A message dialog with the one button "确定". */
  notice(message: string): void;
  /** The adapter is off: ask the merchant to switch it on. */
  askToEnable(): void;
  /** Printed: tell the merchant and leave for the printed trade. */
  printed(subject?: PrintSubject): void;
  /** A short refusal in a toast. */
  refuse?(message: string): void;
};

/** The note to print, laid out for the paper, as the printer takes it. */
export type MakeReceipt = (paperWidth: PaperWidth) => Promise<Uint8Array>;

export type PrinterDeps = {
  manager: BluetoothManager;
  os: string;
  ui: PrinterUi;
  store: Pick<PrinterStore, 'remember' | 'saveSettings'>;
  /** The print log and the counter's switch. */
  records?: Pick<PrintRecords, 'add' | 'setAuto'>;
  /** Shares the manager with the counter. */
  lease?: PrinterLease;
};

const ignore = () => undefined;

export const INITIAL_STATE: PrinterState = {
  data: [],
  scanning: false,
  isConnected: false,
  printing: false,
  writable: 0,
  remembered: null,
  unfinished: null,
  auto: false,
  ...DEFAULT_SETTINGS,
};

export type PrinterSession = ReturnType<typeof createPrinterSession>;

export function createPrinterSession({
  manager,
  os,
  ui,
  store,
  records = printRecords,
  lease = printerLease,
}: PrinterDeps) {
  let state = INITIAL_STATE;
  const listeners = new Set<() => void>();
  // Discovered since the screen opened, in order of first discovery.
  const deviceMap = new Map<string, Device>();
  // Found by a scan (the remembered printer is in the map from the start, found or not).
  const found = new Set<string>();
  let subscriptions: (() => void)[] = [];
  let closed = true;
  let connectedDevice: Device | null = null;
  let pressed = false;
  let triedRemembered = false;
  let settingsTouched = false;
  let autoTouched = false;
  // The manager is the screen's once the counter has let it go.
  let started = false;
  let giveBack: () => void = ignore;

  const set = (patch: Partial<PrinterState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  const listAll = () => {
    const all = [...deviceMap.values()];
    const first = all.filter((d) => d.id === state.remembered?.id);
    set({ data: [...first, ...all.filter((d) => d.id !== state.remembered?.id)] });
  };
  const mark = (id: string, isConnecting: boolean) => {
    const device = deviceMap.get(id);
    if (device) deviceMap.set(id, { ...device, isConnecting });
  };

  const stopRunningScan = () => {
    if (!state.scanning) return;
    manager.stopScan().catch(ignore);
    set({ scanning: false });
  };

  // Runs straight from the press: on the web the browser's device chooser opens only from a gesture.
  function scan() {
    stopRunningScan();
    if (manager.bluetoothState === 'on') {
      manager.scan().then(() => {
        if (!closed) set({ scanning: true });
      }, ignore);
      return;
    }
    manager.checkState().catch(ignore);
    ui.askToEnable();
  }

  function connectRememberedIfDue() {
    const remembered = state.remembered;
    const due = connectsByItself({
      remembered: remembered !== null,
      pressed,
      tried: triedRemembered,
      connected: state.isConnected,
      connecting: manager.isConnecting,
      found: remembered !== null && found.has(remembered.id),
      connectsWithoutScan: manager.connectsWithoutScan,
      adapterOn: manager.bluetoothState === 'on',
    });
    const device = remembered && deviceMap.get(remembered.id);
    if (!due || !device || closed || !started) return;
    triedRemembered = true;
    connect(device);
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
        connectedDevice = connected ?? device;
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
    connectedDevice = null;
    listAll();
    set({ isConnected: false, writable: 0 });
    manager.disconnect().catch(ignore);
  }

  /**
   * Prints copies one receipt after another, from `job.printed` on; a failure stops there, says how many
   * came out whole, and keeps the rest for "继续打印".
   */
  async function run(makeReceipt: MakeReceipt, job: Unfinished) {
    if (state.printing) return;
    set({ printing: true, unfinished: null });
    const printer = connectedDevice;
    let printed = job.printed;
    const record = (ok: boolean) => {
      if (job.subject)
        void records.add({ ...job.subject, at: Date.now(), copies: job.asked, printed, ok, auto: false });
    };
    try {
      const receipt = await makeReceipt(job.paperWidth);
      for (; printed < job.asked; printed++) await manager.write(receipt, 0);
    } catch {
      // Nothing came out: 打印 prints them all, so there is nothing to continue.
      set({ printing: false, unfinished: printed > 0 ? { ...job, printed } : null });
      record(false);
      if (!closed) ui.notice(printed > 0 ? `打印失败，已打印${printed}份` : '打印失败');
      return;
    }
    record(true);
    if (printer) {
      const remembered = { id: printer.id, name: printer.name ?? '' };
      store.remember(remembered);
      set({ printing: false, remembered });
    } else set({ printing: false });
    if (!closed) ui.printed(job.subject);
  }

  /** Every copy asked for, from the first; a choice to continue that was on offer is dropped. */
  const print = (makeReceipt: MakeReceipt, subject?: PrintSubject) =>
    run(makeReceipt, { asked: state.copies, printed: 0, paperWidth: state.paperWidth, subject });

  /** Only the copies the stopped print did not finish, on the paper it used. */
  function resume(makeReceipt: MakeReceipt) {
    const job = state.unfinished;
    return job ? run(makeReceipt, job) : Promise.resolve();
  }

  function changeSettings(patch: Partial<PrintSettings>) {
    settingsTouched = true;
    set(patch);
    store.saveSettings({ copies: state.copies, paperWidth: state.paperWidth });
  }

  const events = {
    stateChanged(next: BluetoothManager['bluetoothState']) {
      manager.bluetoothState = next;
      if (next !== 'on') return;
      scan();
      connectRememberedIfDue();
    },
    scanStopped() {
      set({ scanning: false });
    },
    discovered(peripheral: BluetoothPeripheral) {
      if (os === 'ios') manager.addressLookup(peripheral).catch(ignore);
      const known = deviceMap.get(peripheral.id);
      deviceMap.set(peripheral.id, { ...peripheral, isConnecting: known?.isConnecting });
      found.add(peripheral.id);
      // While connected the list shows the connected device only; late finds wait in the map.
      if (!state.isConnected) listAll();
      connectRememberedIfDue();
    },
    disconnected() {
      connectedDevice = null;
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
    /**
     * The screen opened: once the manager is the screen's (at once, unless the counter is printing),
     * take the six subscriptions, then start it.
     */
    open() {
      closed = false;
      giveBack = lease.takeForScreen(() => {
        if (closed) return;
        started = true;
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
        connectRememberedIfDue();
      });
    },
    /** The screen closed: end the subscriptions, let a connected printer go, and the manager. */
    close() {
      closed = true;
      subscriptions.forEach((end) => end());
      subscriptions = [];
      if (state.isConnected) {
        state = { ...state, isConnected: false, writable: 0 };
        manager.disconnect().catch(ignore);
      }
      started = false;
      giveBack();
      giveBack = ignore;
    },
    /** The top button: disconnect while connected, otherwise (re)start the scan. */
    topPress() {
      if (!started) return;
      if (state.isConnected) disconnect();
      else scan();
    },
    /** The merchant pressed a device: from now on the screen connects to nothing by itself. */
    press(device: Device) {
      if (!started || state.isConnected || manager.isConnecting) return;
      pressed = true;
      connect(device);
    },
    print,
    resume,
    /** The stored remembered printer arrived: list it first and connect to it when due. */
    rememberedLoaded(remembered: RememberedPrinter | null) {
      if (!remembered || closed) return;
      // Listed from now on, found or not; a scan that finds it replaces this record.
      if (!deviceMap.has(remembered.id))
        deviceMap.set(remembered.id, { id: remembered.id, name: remembered.name });
      set({ remembered });
      if (!state.isConnected) listAll();
      connectRememberedIfDue();
    },
    /** The stored settings arrived; a choice the merchant made meanwhile stands. */
    settingsLoaded(settings: PrintSettings) {
      if (!settingsTouched && !closed) set(settings);
    },
    setCopies(copies: number) {
      if (!Number.isInteger(copies) || copies < MIN_COPIES || copies > MAX_COPIES) return;
      changeSettings({ copies });
    },
    setPaperWidth(paperWidth: PaperWidth) {
      if (PAPER_WIDTHS.includes(paperWidth)) changeSettings({ paperWidth });
    },
    /** The stored switch arrived; a change the merchant made meanwhile stands. */
    autoLoaded(auto: boolean) {
      if (!autoTouched && !closed) set({ auto });
    },
    /** On only with a printer that printed before: the counter has nothing else to print with. */
    setAuto(auto: boolean) {
      if (auto && !state.remembered) {
        ui.refuse?.(AUTO_NEEDS_PRINTER);
        return;
      }
      autoTouched = true;
      set({ auto });
      records.setAuto(auto);
    },
  };
}

/**
 * One session for the screen's life, opened on mount and closed on unmount; the remembered printer and
 * the settings are read from the store once, and not applied after the screen has closed.
 */
export function usePrinter({
  store = printerStore,
  records = printRecords,
  ...deps
}: Omit<PrinterDeps, 'store' | 'records'> & { store?: PrinterStore; records?: PrintRecords }) {
  const ui = useLatest(deps.ui);
  const [session] = useState(() =>
    createPrinterSession({
      ...deps,
      store,
      records,
      ui: {
        notice: (m) => ui.current.notice(m),
        askToEnable: () => ui.current.askToEnable(),
        printed: (subject) => ui.current.printed(subject),
        refuse: (m) => ui.current.refuse?.(m),
      },
    }),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  const newest = useNewestReply();
  useEffect(() => {
    session.open();
    newest('remembered', store.loadRemembered(), session.rememberedLoaded);
    newest('settings', store.loadSettings(), session.settingsLoaded);
    newest('auto', records.loadAuto(), session.autoLoaded);
    return session.close;
  }, [session, store, records, newest]);
  return { ...state, canPrint: state.isConnected && state.writable > 0, session };
}

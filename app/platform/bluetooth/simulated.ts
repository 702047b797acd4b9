// An in-memory receipt printer behind the BluetoothManager interface, for the demo and for tests.
// It runs the real receipt pipeline (layout, GB18030, ESC/POS, chunking) and reads what it received back as text.
import { chooseWritable, type DiscoveredCharacteristic } from './characteristics';
import { chunkSize } from './chunks';
import { createEventHub } from './events';
import { loadReceipt, sendReceipt, targetAt, type LoadReceipt } from './send';
import type { AdapterState, BluetoothManager, BluetoothPeripheral, WritableCharacteristic } from './types';

export type SimulatedDevice = BluetoothPeripheral & { characteristics: DiscoveredCharacteristic[] };

/** A named printer, a nameless one, and a device that offers nothing to write to. */
export const SIMULATED_DEVICES: readonly SimulatedDevice[] = [
  {
    id: '66:12:0A:58:00:01',
    name: 'VP58 模拟打印机',
    rssi: -48,
    characteristics: [
      { service: '1800', characteristic: '2a00' },
      {
        service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
        characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
        writeWithoutResponse: true,
      },
      { service: '18f0', characteristic: '2af1', write: true, writeWithoutResponse: true },
    ],
  },
  {
    id: '66:12:0A:58:00:02',
    rssi: -63,
    characteristics: [{ service: 'ffe0', characteristic: 'ffe1', writeWithoutResponse: true }],
  },
  {
    id: '5C:F3:70:11:22:33',
    name: 'Mi Band',
    rssi: -80,
    characteristics: [{ service: '180d', characteristic: '2a37' }],
  },
];

export type SimulatedOptions = {
  /** Adapter state at start. */
  state?: AdapterState;
  /** Negotiated MTU; the default leaves 20 bytes per write. */
  mtu?: number;
  /** Pause between simulated radio events, in ms. */
  stepMs?: number;
  /** How long a scan runs before it stops by itself, in ms. */
  scanMs?: number;
  /** The clock the print time is read from. */
  now?: () => Date;
  /** How the receipt encoder is loaded; lazily by default. */
  loadReceipt?: LoadReceipt;
};

export type SimulatedPacket = {
  deviceId: string;
  characteristic: string;
  withResponse: boolean;
  bytes: number[];
};

export type SimulatedPrinter = {
  /** Every receipt received so far, decoded back to text, one entry per receipt. */
  printed(): string[];
  /** Every write that reached the printer, in order. */
  packets(): SimulatedPacket[];
  /** The next `times` connects fail. */
  failConnect(times?: number): void;
  /** The next `times` writes fail before anything is sent; the connection stays. */
  failWrite(times?: number): void;
  /** Switches the adapter and reports it as a state event. */
  setAdapterState(state: AdapterState): void;
  /** The printer goes away (switched off, out of range). */
  dropConnection(): void;
  /** Forgets everything printed and every injected failure. */
  clear(): void;
  readonly connectedId: string | null;
};

export type SimulatedBluetooth = { manager: BluetoothManager; printer: SimulatedPrinter };

export function createSimulatedBluetooth(options: SimulatedOptions = {}): SimulatedBluetooth {
  const {
    mtu,
    stepMs = 120,
    scanMs = 2400,
    now = () => new Date(),
    loadReceipt: load = loadReceipt,
  } = options;
  const hub = createEventHub();
  let state: AdapterState = options.state ?? 'on';
  let scanTimers: ReturnType<typeof setTimeout>[] = [];
  let scanning = false;
  let connecting = false;
  let connectedId: string | null = null;
  let writable: WritableCharacteristic[] = [];
  let connectFailures = 0;
  let writeFailures = 0;
  let packets: SimulatedPacket[] = [];
  let printed: string[] = [];

  const later = (fn: () => void, ms = 0) => setTimeout(fn, ms);
  const reportState = () => later(() => hub.emit('stateChanged', { state }));
  const wait = (ms: number) => new Promise<void>((resolve) => later(resolve, ms));

  const endScan = (status: number) => {
    scanTimers.forEach(clearTimeout);
    scanTimers = [];
    if (!scanning) return;
    scanning = false;
    hub.emit('scanStopped', { status });
  };

  const decode = async () => {
    const { receiptText } = await load();
    printed = receiptText(Uint8Array.from(packets.flatMap((p) => p.bytes)));
  };

  const manager = {
    bluetoothState: state,
    get isConnecting() {
      return connecting;
    },
    get writableCharacteristics() {
      return writable;
    },
    subscribe: hub.subscribe,
    async start() {
      reportState();
    },
    async checkState() {
      reportState();
    },
    async enableBluetooth() {
      if (state === 'on') return;
      later(() => printer.setAdapterState('on'), stepMs);
    },
    async scan() {
      if (state !== 'on') throw new Error('Bluetooth is off');
      endScan(0);
      scanning = true;
      // The first printer shows up once more at the end, as real radios repeat advertisements.
      const reports = [...SIMULATED_DEVICES, { ...SIMULATED_DEVICES[0], rssi: -45 }];
      scanTimers = reports.map((d, i) =>
        later(
          () => hub.emit('peripheralDiscovered', { id: d.id, name: d.name, rssi: d.rssi }),
          stepMs * (i + 1),
        ),
      );
      scanTimers.push(later(() => endScan(10), scanMs));
    },
    async stopScan() {
      // Reported at once, so a scan started right after is not taken for stopped by a late event.
      endScan(0);
    },
    async connect(id: string) {
      if (connecting) throw new Error('already connecting');
      connecting = true;
      try {
        await wait(stepMs);
        const device = SIMULATED_DEVICES.find((d) => d.id === id);
        if (state !== 'on' || !device) throw new Error(`cannot reach ${id}`);
        if (connectFailures > 0) {
          connectFailures -= 1;
          throw new Error(`connection to ${id} failed`);
        }
        connectedId = id;
        writable = chooseWritable(device.characteristics);
      } finally {
        connecting = false;
      }
      hub.emit('peripheralConnected', { id });
    },
    async disconnect() {
      const id = connectedId;
      connectedId = null;
      writable = [];
      if (id) later(() => hub.emit('peripheralDisconnected', { id }));
    },
    async write(tradeText: string, index: number) {
      const deviceId = connectedId;
      if (!deviceId) throw new Error('not connected');
      const target = targetAt(writable, index);
      if (writeFailures > 0) {
        writeFailures -= 1;
        throw new Error('write failed');
      }
      await sendReceipt(
        tradeText,
        target,
        chunkSize(mtu),
        async (t, chunk) => {
          if (connectedId !== deviceId) throw new Error('connection lost');
          packets.push({
            deviceId,
            characteristic: t.characteristic,
            withResponse: t.withResponse,
            bytes: [...chunk],
          });
        },
        { printedAt: now(), load },
      );
      await decode();
    },
    resetCharacteristics() {
      writable = [];
    },
    async addressLookup(peripheral: BluetoothPeripheral) {
      return peripheral.id;
    },
  } satisfies BluetoothManager;

  const printer: SimulatedPrinter = {
    printed: () => [...printed],
    packets: () => packets.map((p) => ({ ...p, bytes: [...p.bytes] })),
    failConnect(times = 1) {
      connectFailures = times;
    },
    failWrite(times = 1) {
      writeFailures = times;
    },
    setAdapterState(next) {
      state = next;
      manager.bluetoothState = next;
      if (next !== 'on') {
        endScan(0);
        printer.dropConnection();
      }
      hub.emit('stateChanged', { state: next });
    },
    dropConnection() {
      const id = connectedId;
      connectedId = null;
      if (id) hub.emit('peripheralDisconnected', { id });
    },
    clear() {
      packets = [];
      printed = [];
      connectFailures = 0;
      writeFailures = 0;
    },
    get connectedId() {
      return connectedId;
    },
  };

  hub.subscribe('stateChanged', (e) => {
    manager.bluetoothState = e.state;
  });

  return { manager, printer };
}

/** The app's one simulated printer, used when the build is configured for it. */
export const simulatedBluetooth = createSimulatedBluetooth();

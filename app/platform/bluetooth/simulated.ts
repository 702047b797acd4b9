// An in-memory receipt printer behind the BluetoothManager interface, for the demo and for tests. Writes
// go through the real chunking and flow control, over a model of the radio link and the printer's buffer;
// what the printer took in can be read back as bytes. Loaded only in builds that ask for it.
import { chooseWritable, type DiscoveredCharacteristic } from './characteristics';
import { chunkSize } from './chunks';
import { createEventHub } from './events';
import { sendBytes, targetAt } from './send';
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

/**
 * The radio link and the printer's receive buffer, as far as they decide how fast a receipt gets across.
 * At each connection event the phone sends up to `packetsPerEvent` packets from its queue; the printer
 * empties its buffer at a steady rate and drops an unanswered write that does not fit. It takes an
 * answered write in once there is room and answers it at a later event, once `headroomBytes` are free.
 */
export type LinkModel = {
  intervalMs: number;
  packetsPerEvent: number;
  bufferBytes: number;
  drainBytesPerMs: number;
  headroomBytes: number;
  /** Unanswered writes the phone's stack queues before a further write waits for room. */
  queuePackets: number;
  /** An ideal printer that holds the link while full instead of dropping: the floor a sender can reach. */
  holdsWhenFull?: boolean;
};

/** A common phone and a small 58 mm printer. */
export const TYPICAL_LINK: LinkModel = {
  intervalMs: 15,
  packetsPerEvent: 4,
  bufferBytes: 256,
  drainBytesPerMs: 4,
  headroomBytes: 128,
  queuePackets: 8,
};

export type SimulatedLink = ReturnType<typeof createSimulatedLink>;

export function createSimulatedLink(model: LinkModel, now: () => number = () => Date.now()) {
  type Packet = { bytes: number[]; withResponse: boolean; done(): void; fail(e: Error): void };
  let queue: Packet[] = [];
  let waiting: { packet: Packet; enter(): void }[] = [];
  // The one answered write under way: taken in at `event`, or still waiting for room.
  let request: { packet: Packet; taken: boolean; event: number } | null = null;
  let received: number[] = [];
  let lost = 0;
  let level = 0;
  let drainedAt = now();
  let origin = now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: (() => void)[] = [];

  const eventNumber = () => Math.round((now() - origin) / model.intervalMs);
  const drain = () => {
    const t = now();
    level = Math.max(0, level - (t - drainedAt) * model.drainBytesPerMs);
    drainedAt = t;
  };
  const fits = (p: Packet) => level + p.bytes.length <= model.bufferBytes;
  const takeIn = (p: Packet) => {
    level += p.bytes.length;
    for (const b of p.bytes) received.push(b);
  };
  const busy = () => queue.length > 0 || waiting.length > 0 || request !== null;

  function schedule() {
    if (timer) return;
    if (!busy()) {
      const done = idle;
      idle = [];
      done.forEach((d) => d());
      return;
    }
    const t = now();
    const next = origin + (Math.floor((t - origin) / model.intervalMs) + 1) * model.intervalMs;
    timer = setTimeout(connectionEvent, Math.max(0, next - t));
  }

  function connectionEvent() {
    drain();
    const event = eventNumber();
    if (request && !request.taken && fits(request.packet)) {
      takeIn(request.packet);
      request = { ...request, taken: true, event };
    }
    if (request?.taken && request.event < event && level <= model.bufferBytes - model.headroomBytes) {
      const answered = request.packet;
      request = null;
      answered.done();
    }
    // The phone's packets follow the answer within the same event, once the sender has queued them.
    timer = setTimeout(() => carry(event), 0);
  }

  function carry(event: number) {
    timer = null;
    drain();
    for (let sent = 0; sent < model.packetsPerEvent && queue.length > 0 && !request;) {
      const p = queue.shift() as Packet;
      sent += 1;
      if (p.withResponse) {
        request = { packet: p, taken: fits(p), event };
        if (request.taken) takeIn(p);
      } else if (fits(p)) takeIn(p);
      else if (model.holdsWhenFull) {
        queue.unshift(p);
        break;
      } else lost += p.bytes.length;
    }
    while (waiting.length > 0 && unanswered() < model.queuePackets)
      (waiting.shift() as (typeof waiting)[0]).enter();
    schedule();
  }

  const unanswered = () => queue.filter((p) => !p.withResponse).length;

  return {
    /** Resolves when queued (unanswered) or when answered; in the order sent. */
    send(bytes: Uint8Array, withResponse: boolean): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        const packet: Packet = { bytes: [...bytes], withResponse, done: resolve, fail: reject };
        if (withResponse) queue.push(packet);
        else {
          packet.done = () => undefined;
          const enter = () => {
            queue.push(packet);
            resolve();
          };
          if (waiting.length === 0 && unanswered() < model.queuePackets) enter();
          else waiting.push({ packet, enter });
        }
        schedule();
      });
    },
    /** Resolves once everything sent has reached the printer or been dropped. */
    idle: () => new Promise<void>((resolve) => (busy() ? idle.push(resolve) : resolve())),
    /** The bytes the printer took in, in order. */
    received: () => Uint8Array.from(received),
    /** Bytes dropped by a full buffer. */
    lost: () => lost,
    /** Forgets what was received and lost. */
    forget() {
      received = [];
      lost = 0;
    },
    /** A new connection: an empty buffer, and whatever was under way fails. */
    reset() {
      if (timer) clearTimeout(timer);
      timer = null;
      const failed = [...queue, ...waiting.map((w) => w.packet), ...(request ? [request.packet] : [])];
      queue = [];
      waiting = [];
      request = null;
      level = 0;
      drainedAt = origin = now();
      failed.forEach((p) => p.fail(new Error('connection lost')));
      schedule();
    },
  };
}

export type SimulatedOptions = {
  /** Adapter state at start. */
  state?: AdapterState;
  /** Negotiated MTU; the default leaves 20 bytes per write. */
  mtu?: number;
  /** Pause between simulated radio events, in ms. */
  stepMs?: number;
  /** How long a scan runs before it stops by itself, in ms. */
  scanMs?: number;
  /** The radio link and printer buffer writes go through; without one every write lands at once. */
  link?: LinkModel;
  /** The clock the link model runs on. */
  clock?: () => number;
  /** Connects to a known id before any scan has found it. */
  connectsWithoutScan?: boolean;
};

export type SimulatedPacket = {
  deviceId: string;
  characteristic: string;
  withResponse: boolean;
  bytes: number[];
};

export type SimulatedPrinter = {
  /** Every byte the printer took in so far, in order. */
  received(): number[];
  /** Every write sent to the printer, in order. */
  packets(): SimulatedPacket[];
  /** Bytes the printer's buffer dropped; always 0 while the flow control works. */
  lostBytes(): number;
  /** The next `times` connects fail. */
  failConnect(times?: number): void;
  /**
   * The next `times` writes fail, once `afterWrites` writes have gone out in full; a failing write
   * sends nothing, or with `partway` half of its bytes. The connection stays.
   */
  failWrite(times?: number, afterWrites?: number, partway?: boolean): void;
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
  const { mtu, stepMs = 120, scanMs = 2400 } = options;
  const link = options.link ? createSimulatedLink(options.link, options.clock) : null;
  const hub = createEventHub();
  let state: AdapterState = options.state ?? 'on';
  let scanTimers: ReturnType<typeof setTimeout>[] = [];
  let scanning = false;
  let connecting = false;
  let connectedId: string | null = null;
  let writable: WritableCharacteristic[] = [];
  let connectFailures = 0;
  let writeFailures = 0;
  let writesBeforeFailure = 0;
  let failPartway = false;
  let packets: SimulatedPacket[] = [];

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

  const manager = {
    bluetoothState: state,
    get isConnecting() {
      return connecting;
    },
    connectsWithoutScan: options.connectsWithoutScan ?? false,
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
        link?.reset();
      } finally {
        connecting = false;
      }
      hub.emit('peripheralConnected', { id });
    },
    async disconnect() {
      const id = connectedId;
      connectedId = null;
      writable = [];
      link?.reset();
      if (id) later(() => hub.emit('peripheralDisconnected', { id }));
    },
    async write(bytes: Uint8Array, index: number) {
      const deviceId = connectedId;
      if (!deviceId) throw new Error('not connected');
      const target = targetAt(writable, index);
      let failing = false;
      if (writeFailures > 0) {
        if (writesBeforeFailure > 0) writesBeforeFailure -= 1;
        else {
          writeFailures -= 1;
          failing = true;
        }
      }
      if (failing && !failPartway) throw new Error('write failed');
      // A write cut off on its way: the printer gets the first half and nothing more.
      const sent = failing ? bytes.subarray(0, Math.floor(bytes.length / 2)) : bytes;
      await sendBytes(
        sent,
        target,
        chunkSize(mtu),
        async (t, chunk, withResponse) => {
          if (connectedId !== deviceId) throw new Error('connection lost');
          packets.push({ deviceId, characteristic: t.characteristic, withResponse, bytes: [...chunk] });
          if (link) await link.send(chunk, withResponse);
        },
        wait,
      );
      await link?.idle();
      if (failing) throw new Error('write failed');
    },
    resetCharacteristics() {
      writable = [];
    },
    async addressLookup(peripheral: BluetoothPeripheral) {
      return peripheral.id;
    },
  } satisfies BluetoothManager;

  const printer: SimulatedPrinter = {
    // Through the link where one is modelled, else every write.
    received: () => (link ? [...link.received()] : packets.flatMap((p) => p.bytes)),
    packets: () => packets.map((p) => ({ ...p, bytes: [...p.bytes] })),
    lostBytes: () => link?.lost() ?? 0,
    failConnect(times = 1) {
      connectFailures = times;
    },
    failWrite(times = 1, afterWrites = 0, partway = false) {
      writeFailures = times;
      writesBeforeFailure = afterWrites;
      failPartway = partway;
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
      link?.reset();
      if (id) hub.emit('peripheralDisconnected', { id });
    },
    clear() {
      packets = [];
      link?.forget();
      connectFailures = 0;
      writeFailures = 0;
      writesBeforeFailure = 0;
      failPartway = false;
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
export const simulatedBluetooth = createSimulatedBluetooth({ link: TYPICAL_LINK });

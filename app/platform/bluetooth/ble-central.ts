// The phone manager's working, written against the few calls of react-native-ble-manager it uses.
// The library itself is handed in by index.native.ts, the only file that may load it.
import { chooseWritable } from './characteristics';
import { chunkSize } from './chunks';
import { createEventHub } from './events';
import { sendBytes, targetAt } from './send';
import type { AdapterState, BluetoothManager, BluetoothPeripheral, WritableCharacteristic } from './types';

type Subscription = { remove(): void };

/** The part of react-native-ble-manager's default export this manager calls. */
export type BleCentral = {
  start(options?: { showAlert?: boolean }): Promise<void>;
  checkState(): Promise<string>;
  scan(options?: { seconds?: number }): Promise<void>;
  stopScan(): Promise<void>;
  connect(id: string): Promise<void>;
  disconnect(id: string, force?: boolean): Promise<void>;
  retrieveServices(id: string): Promise<{
    characteristics?: {
      service: string;
      characteristic: string;
      properties: { Write?: string; WriteWithoutResponse?: string };
    }[];
  }>;
  write(
    id: string,
    service: string,
    characteristic: string,
    data: number[],
    maxByteSize?: number,
  ): Promise<void>;
  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    data: number[],
    maxByteSize?: number,
    queueSleepTime?: number,
  ): Promise<void>;
  enableBluetooth(): Promise<void>;
  requestMTU(id: string, mtu: number): Promise<number>;
  getMaximumWriteValueLengthForWithResponse(id: string): Promise<number>;
  getMaximumWriteValueLengthForWithoutResponse(id: string): Promise<number>;
  onDidUpdateState(cb: (e: { state: string }) => void): Subscription;
  onStopScan(cb: (e: { status?: number }) => void): Subscription;
  onDiscoverPeripheral(
    cb: (p: { id: string; name?: string; rssi?: number; advertising?: { localName?: string } }) => void,
  ): Subscription;
  onConnectPeripheral(cb: (e: { peripheral: string }) => void): Subscription;
  onDisconnectPeripheral(cb: (e: { peripheral: string }) => void): Subscription;
  onDidUpdateValueForCharacteristic(
    cb: (e: { peripheral: string; service: string; characteristic: string; value: number[] }) => void,
  ): Subscription;
};

export type BlePlatform = {
  os: 'android' | 'ios';
  /** Android API level; 0 elsewhere. */
  apiLevel: number;
  requestPermissions(names: string[]): Promise<Record<string, string>>;
};

/** Seconds a scan runs before the radio stops it. */
export const SCAN_SECONDS = 10;
/** The MTU asked for on Android; the printer may settle on less. */
export const REQUESTED_MTU = 185;

/** Runtime permissions a scan and a connection need on this Android version. */
export function blePermissions(os: BlePlatform['os'], apiLevel: number): string[] {
  if (os !== 'android') return [];
  if (apiLevel >= 31) return ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT'];
  if (apiLevel >= 29) return ['android.permission.ACCESS_FINE_LOCATION'];
  return ['android.permission.ACCESS_COARSE_LOCATION'];
}

const KNOWN_STATES: readonly AdapterState[] = [
  'on',
  'off',
  'turning_on',
  'turning_off',
  'unknown',
  'resetting',
  'unauthorized',
  'unsupported',
];
const adapterState = (s: string): AdapterState =>
  (KNOWN_STATES as readonly string[]).includes(s) ? (s as AdapterState) : 'unknown';

export function createBleCentralManager(ble: BleCentral, platform: BlePlatform) {
  const hub = createEventHub();
  let started: Promise<void> | null = null;
  let scanning = false;
  let connecting = false;
  let connectedId: string | null = null;
  let leavingId: string | null = null;
  let mtu: number | null = null;
  let writable: WritableCharacteristic[] = [];

  async function ensurePermissions() {
    const names = blePermissions(platform.os, platform.apiLevel);
    if (names.length === 0) return;
    const answers = await platform.requestPermissions(names);
    const refused = names.filter((n) => answers[n] !== 'granted');
    if (refused.length > 0) throw new Error(`Bluetooth permission refused: ${refused.join(', ')}`);
  }

  function listen() {
    ble.onDidUpdateState(({ state }) => {
      manager.bluetoothState = adapterState(state);
      hub.emit('stateChanged', { state: manager.bluetoothState });
    });
    ble.onStopScan(({ status }) => {
      // Stops asked for here were reported when asked; only the radio's own ends pass.
      if (status === 0 || !scanning) return;
      scanning = false;
      hub.emit('scanStopped', { status });
    });
    ble.onDiscoverPeripheral((p) =>
      hub.emit('peripheralDiscovered', { id: p.id, name: p.name ?? p.advertising?.localName, rssi: p.rssi }),
    );
    ble.onConnectPeripheral(({ peripheral }) => hub.emit('peripheralConnected', { id: peripheral }));
    ble.onDisconnectPeripheral(({ peripheral }) => {
      // A failed attempt on another device must not end the connection the screen shows.
      if (peripheral !== connectedId && peripheral !== leavingId) return;
      if (peripheral === connectedId) connectedId = null;
      if (peripheral === leavingId) leavingId = null;
      hub.emit('peripheralDisconnected', { id: peripheral });
    });
    ble.onDidUpdateValueForCharacteristic((e) =>
      hub.emit('characteristicValueUpdated', {
        id: e.peripheral,
        service: e.service,
        characteristic: e.characteristic,
        value: e.value,
      }),
    );
  }

  /**
   * Payload bytes per write on the current link. On iOS the system says; an unanswered write carries
   * no more than the link's MTU allows, and an answered one takes that size as well.
   */
  async function payloadSize(id: string, target: WritableCharacteristic): Promise<number> {
    if (platform.os === 'ios') {
      const max = await (
        target.withoutResponse
          ? ble.getMaximumWriteValueLengthForWithoutResponse(id)
          : ble.getMaximumWriteValueLengthForWithResponse(id)
      ).catch(() => 0);
      return max > 0 ? max : chunkSize();
    }
    return chunkSize(mtu);
  }

  const manager = {
    bluetoothState: 'unknown' as AdapterState,
    get isConnecting() {
      return connecting;
    },
    // Android could connect by address, but an absent printer holds the attempt for about half a minute,
    // during which nothing else connects; the scan tells first whether it is around.
    connectsWithoutScan: false,
    get writableCharacteristics() {
      return writable;
    },
    subscribe: hub.subscribe,
    async start() {
      if (!started) {
        started = ble.start({ showAlert: false }).then(listen);
        started.catch(() => {
          started = null;
        });
      }
      await started;
      // The library answers with a state event, which the screen waits for.
      await ble.checkState();
    },
    async checkState() {
      await ble.checkState();
    },
    async enableBluetooth() {
      if (platform.os === 'android') await ble.enableBluetooth();
    },
    async scan() {
      await ensurePermissions();
      await ble.scan({ seconds: SCAN_SECONDS });
      scanning = true;
    },
    async stopScan() {
      if (scanning) {
        // Reported at once, so a scan started right after is not taken for stopped by a late event.
        scanning = false;
        hub.emit('scanStopped', { status: 0 });
      }
      await ble.stopScan();
    },
    async connect(id: string) {
      if (connecting) throw new Error('already connecting');
      connecting = true;
      try {
        await ensurePermissions();
        await ble.connect(id);
        try {
          const info = await ble.retrieveServices(id);
          const list = chooseWritable(
            (info.characteristics ?? []).map((c) => ({
              service: c.service,
              characteristic: c.characteristic,
              write: Boolean(c.properties?.Write),
              writeWithoutResponse: Boolean(c.properties?.WriteWithoutResponse),
            })),
          );
          mtu = platform.os === 'android' ? await ble.requestMTU(id, REQUESTED_MTU).catch(() => null) : null;
          connectedId = id;
          writable = list;
        } catch (e) {
          await ble.disconnect(id).catch(() => undefined);
          throw e;
        }
      } finally {
        connecting = false;
      }
    },
    async disconnect() {
      const id = connectedId;
      connectedId = null;
      writable = [];
      mtu = null;
      if (!id) return;
      leavingId = id;
      await ble.disconnect(id);
    },
    async write(bytes: Uint8Array, index: number) {
      const id = connectedId;
      if (!id) throw new Error('not connected');
      const target = targetAt(writable, index);
      const size = await payloadSize(id, target);
      await sendBytes(bytes, target, size, (t, chunk, withResponse) =>
        withResponse
          ? ble.write(id, t.service, t.characteristic, Array.from(chunk), chunk.length)
          : ble.writeWithoutResponse(id, t.service, t.characteristic, Array.from(chunk), chunk.length),
      );
    },
    resetCharacteristics() {
      writable = [];
    },
    async addressLookup(peripheral: BluetoothPeripheral) {
      // Android scans carry the hardware address as the id; iOS gives a per-phone identifier and nothing better.
      return peripheral.id;
    },
  } satisfies BluetoothManager;

  return manager;
}

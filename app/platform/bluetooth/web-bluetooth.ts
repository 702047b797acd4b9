// The browser manager on Web Bluetooth (Chromium, secure context). The browser shows its own device
// chooser, which only opens from a press: "搜索蓝牙" opens it, and the chosen device is the one discovered.
import { chooseWritable, fullUuid, KNOWN_PRINTER_SERVICES } from './characteristics';
import { chunkSize } from './chunks';
import { createEventHub } from './events';
import { sendBytes, targetAt } from './send';
import type { AdapterState, BluetoothManager, BluetoothPeripheral, WritableCharacteristic } from './types';

// The few Web Bluetooth shapes used here; TypeScript's DOM library does not describe them.
export type WebCharacteristic = {
  uuid: string;
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse?(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse?(value: Uint8Array): Promise<void>;
  writeValue(value: Uint8Array): Promise<void>;
};
export type WebService = { uuid: string; getCharacteristics(): Promise<WebCharacteristic[]> };
export type WebGattServer = {
  connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
};
export type WebDevice = {
  id: string;
  name?: string;
  gatt?: WebGattServer;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
};
export type WebBluetooth = {
  getAvailability(): Promise<boolean>;
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<WebDevice>;
  /** Devices this site was allowed before; not in every browser. */
  getDevices?(): Promise<WebDevice[]>;
  addEventListener(type: 'availabilitychanged', listener: (e: Event & { value?: boolean }) => void): void;
};

export function createWebBluetoothManager(bluetooth: WebBluetooth) {
  const hub = createEventHub();
  const devices = new Map<string, WebDevice>();
  const watched = new Set<string>();
  let listening = false;
  let scanning = false;
  let scanSession = 0;
  let connecting = false;
  let connected: WebDevice | null = null;
  let writable: WritableCharacteristic[] = [];
  let handles = new Map<string, WebCharacteristic>();

  const key = (service: string, characteristic: string) => `${fullUuid(service)}/${fullUuid(characteristic)}`;

  const emitState = (state: AdapterState) => {
    manager.bluetoothState = state;
    hub.emit('stateChanged', { state });
  };

  async function reportAvailability() {
    const on = await bluetooth.getAvailability().catch(() => false);
    emitState(on ? 'on' : 'off');
  }

  function report(device: WebDevice) {
    devices.set(device.id, device);
    const peripheral: BluetoothPeripheral = { id: device.id, name: device.name };
    hub.emit('peripheralDiscovered', peripheral);
  }

  function endScan(session: number) {
    if (session !== scanSession || !scanning) return;
    scanning = false;
    hub.emit('scanStopped', { status: 0 });
  }

  function watch(device: WebDevice) {
    if (watched.has(device.id)) return;
    watched.add(device.id);
    device.addEventListener('gattserverdisconnected', () => {
      if (connected?.id === device.id) connected = null;
      hub.emit('peripheralDisconnected', { id: device.id });
    });
  }

  const manager = {
    bluetoothState: 'unknown' as AdapterState,
    get isConnecting() {
      return connecting;
    },
    // Only a device this site was given before, and the browser lists it in a scan.
    connectsWithoutScan: false,
    get writableCharacteristics() {
      return writable;
    },
    subscribe: hub.subscribe,
    async start() {
      if (!listening) {
        listening = true;
        bluetooth.addEventListener('availabilitychanged', (e) => emitState(e.value ? 'on' : 'off'));
      }
      await reportAvailability();
    },
    checkState: reportAvailability,
    async enableBluetooth() {
      // A page cannot switch the adapter on; the merchant does it in the system settings.
    },
    async scan() {
      const session = ++scanSession;
      // Asked for before anything is awaited: the chooser needs the press that started this.
      const chooser = bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: [...KNOWN_PRINTER_SERVICES],
      });
      scanning = true;
      bluetooth
        .getDevices?.()
        .then((known) => known.forEach(report))
        .catch(() => undefined);
      chooser
        .then(report)
        // Closing the chooser, or opening it without a press, ends the scan with nothing found.
        .catch(() => undefined)
        .finally(() => setTimeout(() => endScan(session), 0));
    },
    async stopScan() {
      // The browser's chooser cannot be closed from the page; a device picked later is still listed.
      endScan(scanSession);
      scanSession += 1;
    },
    async connect(id: string) {
      if (connecting) throw new Error('already connecting');
      const device = devices.get(id);
      if (!device?.gatt) throw new Error(`unknown device ${id}`);
      connecting = true;
      try {
        watch(device);
        const server = await device.gatt.connect();
        try {
          const found = new Map<string, WebCharacteristic>();
          const discovered = [];
          for (const service of await server.getPrimaryServices()) {
            for (const c of await service.getCharacteristics()) {
              found.set(key(service.uuid, c.uuid), c);
              discovered.push({
                service: service.uuid,
                characteristic: c.uuid,
                write: c.properties.write,
                writeWithoutResponse: c.properties.writeWithoutResponse,
              });
            }
          }
          handles = found;
          writable = chooseWritable(discovered);
          connected = device;
        } catch (e) {
          server.disconnect();
          throw e;
        }
      } finally {
        connecting = false;
      }
      hub.emit('peripheralConnected', { id });
    },
    async disconnect() {
      const device = connected;
      connected = null;
      writable = [];
      handles = new Map();
      device?.gatt?.disconnect();
    },
    async write(bytes: Uint8Array, index: number) {
      if (!connected) throw new Error('not connected');
      const target = targetAt(writable, index);
      // Browsers do not tell the MTU; the default payload suits every printer.
      await sendBytes(bytes, target, chunkSize(), async (t, chunk, withResponse) => {
        const c = handles.get(key(t.service, t.characteristic));
        if (!c) throw new Error('characteristic gone');
        const copy = Uint8Array.from(chunk);
        if (withResponse && c.writeValueWithResponse) await c.writeValueWithResponse(copy);
        else if (!withResponse && c.writeValueWithoutResponse) await c.writeValueWithoutResponse(copy);
        else await c.writeValue(copy);
      });
    },
    resetCharacteristics() {
      writable = [];
    },
    async addressLookup(peripheral: BluetoothPeripheral) {
      // Browsers hide hardware addresses; the id is the site's own name for the device.
      return peripheral.id;
    },
  } satisfies BluetoothManager;

  return manager;
}

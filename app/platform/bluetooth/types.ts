// The Bluetooth LE central the printer screen drives. One instance lives for the app's life.

/** "on" is the only state in which a scan is started. */
export type AdapterState =
  'on' | 'off' | 'turning_on' | 'turning_off' | 'unknown' | 'resetting' | 'unauthorized' | 'unsupported';

export type BluetoothPeripheral = { id: string; name?: string; rssi?: number };

/** A characteristic the connected device accepts writes on. */
export type WritableCharacteristic = {
  service: string;
  characteristic: string;
  /** Offers writes the printer answers (write request). */
  withResponse: boolean;
  /** Offers writes without an answer (write command); the fast way, where offered. */
  withoutResponse: boolean;
};

export type BluetoothEvents = {
  stateChanged: { state: AdapterState };
  scanStopped: { status?: number };
  peripheralDiscovered: BluetoothPeripheral;
  peripheralConnected: { id: string };
  peripheralDisconnected: { id: string };
  characteristicValueUpdated: { id: string; service: string; characteristic: string; value: number[] };
};

export type BluetoothEvent = keyof BluetoothEvents;
export type BluetoothHandler<E extends BluetoothEvent> = (payload: BluetoothEvents[E]) => void;
export type Unsubscribe = () => void;

export type BluetoothManager = {
  /** Prepares the manager; safe to call each time the printer screen opens. A state event follows. */
  start(): Promise<void>;
  subscribe<E extends BluetoothEvent>(event: E, handler: BluetoothHandler<E>): Unsubscribe;
  /** Resolves once scanning has begun; the end arrives as `scanStopped`. */
  scan(): Promise<void>;
  stopScan(): Promise<void>;
  /** Resolves once connected and the writable characteristics are known. */
  connect(id: string): Promise<void>;
  disconnect(): Promise<void>;
  /**
   * Writes the bytes to the characteristic at `index`, in order, with the flow control it allows;
   * resolves once the printer has them all. What they mean is the caller's business.
   */
  write(bytes: Uint8Array, index: number): Promise<void>;
  /** Makes the manager report the adapter's state again, as a `stateChanged` event. */
  checkState(): Promise<void>;
  /** Asks the system to switch Bluetooth on (Android); elsewhere it does nothing. */
  enableBluetooth(): Promise<void>;
  /** Forgets the characteristics of a lost connection. */
  resetCharacteristics(): void;
  /** iOS reports no hardware address in scans; what the platform offers for one, if anything. */
  addressLookup(peripheral: BluetoothPeripheral): Promise<string | undefined>;
  /** Written by the screen from state events. */
  bluetoothState: AdapterState;
  readonly isConnecting: boolean;
  /** Can connect to a device known from before without having it found by a scan first. */
  readonly connectsWithoutScan: boolean;
  readonly writableCharacteristics: readonly WritableCharacteristic[];
};

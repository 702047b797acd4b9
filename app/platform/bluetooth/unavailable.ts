// A manager for a platform without Bluetooth LE: it reports the adapter as unsupported and refuses the rest.
import { createEventHub } from './events';
import type { AdapterState, BluetoothManager } from './types';

/**
 * Scanning, connecting and writing share one async function that rejects, while stopping,
 * disconnecting and lookups resolve with nothing, so cleanup calls need no catch.
 */
const refuse = async (): Promise<never> => {
  throw new Error('Bluetooth LE is not available here');
};

export function createUnavailableManager(state: AdapterState = 'unsupported') {
  const hub = createEventHub();
  // The zero timeout emits after the current call has returned, so a listener subscribed right
  // after start() still hears the state.
  const report = () => setTimeout(() => hub.emit('stateChanged', { state }), 0);
  return {
    bluetoothState: state,
    isConnecting: false,
    connectsWithoutScan: false,
    writableCharacteristics: [],
    subscribe: hub.subscribe,
    start: async () => void report(),
    checkState: async () => void report(),
    enableBluetooth: async () => undefined,
    scan: refuse,
    stopScan: async () => undefined,
    connect: refuse,
    disconnect: async () => undefined,
    write: refuse,
    resetCharacteristics: () => undefined,
    addressLookup: async () => undefined,
  } satisfies BluetoothManager;
}

// Web: the simulated printer when the build asks for it, else Web Bluetooth where the browser has it.
import type { SimulatedPrinter } from './simulated';
import type { BluetoothManager } from './types';
import { createUnavailableManager } from './unavailable';
import { createWebBluetoothManager, type WebBluetooth } from './web-bluetooth';

export type {
  AdapterState,
  BluetoothEvents,
  BluetoothManager,
  BluetoothPeripheral,
  WritableCharacteristic,
} from './types';

const webBluetooth =
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;

function deviceManager(): BluetoothManager {
  return webBluetooth ? createWebBluetoothManager(webBluetooth) : createUnavailableManager();
}

/** Browser tests read what was printed, and inject failures, through the page. */
function simulatedManager(): BluetoothManager {
  // Required only here: a build without the setting leaves the simulated printer out of its bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { simulatedBluetooth } = require('./simulated') as typeof import('./simulated');
  if (typeof window !== 'undefined')
    (window as Window & { __velmoraPrinter?: SimulatedPrinter }).__velmoraPrinter =
      simulatedBluetooth.printer;
  return simulatedBluetooth.manager;
}

// Read inline, not through the settings module: the bundler folds the comparison and drops the branch.
export const bluetoothManager: BluetoothManager =
  process.env.EXPO_PUBLIC_PRINTER === 'simulated' ? simulatedManager() : deviceManager();

// Web: the simulated printer when the build asks for it, else Web Bluetooth where the browser has it.
import { PRINTER } from '../../config/settings';
import { simulatedBluetooth, type SimulatedPrinter } from './simulated';
import type { BluetoothManager } from './types';
import { createUnavailableManager } from './unavailable';
import { createWebBluetoothManager, type WebBluetooth } from './web-bluetooth';

export type {
  AdapterState,
  BluetoothEvents,
  BluetoothManager,
  BluetoothPeripheral,
  PaperWidth,
  PrintOptions,
  WritableCharacteristic,
} from './types';

const webBluetooth =
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;

export const bluetoothManager = (
  PRINTER === 'simulated'
    ? simulatedBluetooth.manager
    : webBluetooth
      ? createWebBluetoothManager(webBluetooth)
      : createUnavailableManager()
) satisfies BluetoothManager;

// Browser tests read what was printed, and inject failures, through the page.
if (PRINTER === 'simulated' && typeof window !== 'undefined') {
  (window as Window & { __velmoraPrinter?: SimulatedPrinter }).__velmoraPrinter = simulatedBluetooth.printer;
}

// Android and iOS: react-native-ble-manager, or the simulated printer when the build asks for it.
import { Platform } from 'react-native';

import { permissions } from '../permissions';
import { createBleCentralManager, type BleCentral } from './ble-central';
import type { BluetoothManager } from './types';
import { createUnavailableManager } from './unavailable';

export type {
  AdapterState,
  BluetoothEvents,
  BluetoothManager,
  BluetoothPeripheral,
  WritableCharacteristic,
} from './types';

/** The library throws at load where its native module is missing (Expo Go, jest); the app must still start. */
function loadCentral(): BleCentral | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library: typeof import('react-native-ble-manager') = require('react-native-ble-manager');
    const central: BleCentral = library.default;
    return central;
  } catch {
    return null;
  }
}

function phoneManager(): BluetoothManager {
  const central = loadCentral();
  if (!central) return createUnavailableManager();
  return createBleCentralManager(central, {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    apiLevel: permissions.apiLevel,
    requestPermissions: permissions.requestMultiple,
  });
}

function simulatedManager(): BluetoothManager {
  // Required only here: a phone build without the setting leaves the simulated printer out of its bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { simulatedBluetooth } = require('./simulated') as typeof import('./simulated');
  return simulatedBluetooth.manager;
}

// Read inline, not through the settings module: the bundler folds the comparison and drops the branch.
export const bluetoothManager: BluetoothManager =
  process.env.EXPO_PUBLIC_PRINTER === 'simulated' ? simulatedManager() : phoneManager();

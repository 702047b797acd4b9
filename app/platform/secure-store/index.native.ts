import * as SecureStoreNative from 'expo-secure-store';

import type { SecureStore } from './types';

// Keychain / Android Keystore-backed; readable only after the first unlock of the device.
const options: SecureStoreNative.SecureStoreOptions = {
  keychainAccessible: SecureStoreNative.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore = {
  protected: true,
  getItem: (key: string) => SecureStoreNative.getItemAsync(key, options),
  setItem: (key: string, value: string) => SecureStoreNative.setItemAsync(key, value, options),
  removeItem: (key: string) => SecureStoreNative.deleteItemAsync(key, options),
} satisfies SecureStore;

// The persistent key-value layer under LocalStore. Plain entries use AsyncStorage; the
// session token goes to the platform's protected storage (see app/platform/secure-store).
import AsyncStorage from '@react-native-async-storage/async-storage';

export type KVBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const plainBackend: KVBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

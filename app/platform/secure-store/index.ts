// Web: browsers have no protected credential store. The token lives in web storage, which is a
// development convenience for the demo and the browser tests, not a production choice.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from './types';

const PREFIX = 'secure:';

export const secureStore = {
  protected: false,
  getItem: (key: string) => AsyncStorage.getItem(PREFIX + key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(PREFIX + key),
} satisfies SecureStore;

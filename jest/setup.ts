// In-memory stand-ins for the native storage modules, shared by every app test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

// Keep test output readable; tests that assert on logging install their own sink.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../app/service/debug-log').setLogSink({ debug: () => undefined, error: () => undefined });

// The test renderer's phone has its system text at twice the normal size; tests draw at the normal
// size unless they ask for a larger one.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const normal = (d: ReturnType<typeof Dimensions.get>) => ({ ...d, fontScale: 1 });
  (Dimensions as unknown as { set(dims: object): void }).set({
    window: normal(Dimensions.get('window')),
    screen: normal(Dimensions.get('screen')),
  });
}

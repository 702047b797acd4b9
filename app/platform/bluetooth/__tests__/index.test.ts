import { bluetoothManager } from '..';

// Under jest the library's native module is missing, as in Expo Go: the app must start all the same.
describe('the app-wide manager without the native Bluetooth module', () => {
  it('reports Bluetooth as unsupported and refuses to scan, connect or print', async () => {
    const state = new Promise((resolve) => {
      const off = bluetoothManager.subscribe('stateChanged', (e) => {
        off();
        resolve(e.state);
      });
    });
    await bluetoothManager.start();
    expect(await state).toBe('unsupported');
    await expect(bluetoothManager.scan()).rejects.toThrow();
    await expect(bluetoothManager.connect('AA:BB')).rejects.toThrow();
    await expect(bluetoothManager.write(Uint8Array.of(0x0a), 0)).rejects.toThrow();
  });
});

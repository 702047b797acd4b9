/*
 * Runs the Web Bluetooth manager against a fake browser that records chooser requests and writes
 * in the order they happen. The fake keeps the listeners the manager registers, so a test can
 * switch the adapter or let a disconnection be reported. Each test decides through a callback how
 * the chooser ends. A device must come out of the chooser during a scan before connect accepts its
 * id, so the printing test goes through scan, connect, write and disconnect in that order.
 */
import { fullUuid, KNOWN_PRINTER_SERVICES } from '../characteristics';
import * as receipt from '../../../domain/receipt-layout';
import type { BluetoothEvent, BluetoothEvents, BluetoothManager } from '../types';
import {
  createWebBluetoothManager,
  type WebBluetooth,
  type WebCharacteristic,
  type WebDevice,
  type WebGattServer,
} from '../web-bluetooth';
import { aPrintableTrade } from '../../../test-support/printable-trade-fixtures';

/** A browser's Bluetooth as far as the manager uses it: one printer behind the chooser. */
function aBrowser(choose: () => Promise<WebDevice>) {
  // Both characteristics write into this one list, which keeps the overall order and shows which
  // of the three write methods was used.
  const writes: { uuid: string; how: string; bytes: number[] }[] = [];
  const characteristic = (
    uuid: string,
    write: boolean,
    writeWithoutResponse: boolean,
  ): WebCharacteristic => ({
    uuid,
    properties: { write, writeWithoutResponse },
    // The bytes are copied by the spread, so the record holds even if the sender reuses its
    // buffer.
    writeValueWithResponse: async (v) => void writes.push({ uuid, how: 'with', bytes: [...v] }),
    writeValueWithoutResponse: async (v) => void writes.push({ uuid, how: 'without', bytes: [...v] }),
    writeValue: async (v) => void writes.push({ uuid, how: 'plain', bytes: [...v] }),
  });
  // Does nothing until the manager registers its listener on the device, which then takes this
  // place.
  let onGone = () => undefined as void;
  const server: WebGattServer = {
    connected: false,
    connect: async () => server,
    // A browser reports a disconnection the page asked for as well, so the listener is called here
    // too.
    disconnect: () => onGone(),
    // The services come in the reverse of the preferred order, so the manager has to sort 2af1 to
    // the front and cannot simply take the first one found.
    getPrimaryServices: async () => [
      {
        uuid: fullUuid('ffe0'),
        getCharacteristics: async () => [characteristic(fullUuid('ffe1'), false, true)],
      },
      {
        uuid: fullUuid('18f0'),
        getCharacteristics: async () => [characteristic(fullUuid('2af1'), true, true)],
      },
    ],
  };
  const device: WebDevice = {
    id: 'k2Jd8w==',
    name: 'Printer_58',
    gatt: server,
    addEventListener: (_type, listener) => {
      onGone = listener;
    },
  };
  let availability: (e: Event & { value?: boolean }) => void = () => undefined;
  const requested: unknown[] = [];
  const bluetooth: WebBluetooth = {
    getAvailability: async () => true,
    // The options are recorded before the chooser callback runs, so a test can check them while
    // the choice is still open.
    requestDevice: (options) => {
      requested.push(options);
      return choose();
    },
    addEventListener: (_type, listener) => {
      availability = listener;
    },
  };
  return {
    bluetooth,
    device,
    writes,
    requested,
    turn: (value: boolean) => availability({ value } as Event & { value?: boolean }),
  };
}

function next<E extends BluetoothEvent>(manager: BluetoothManager, event: E): Promise<BluetoothEvents[E]> {
  return new Promise((resolve) => {
    const off = manager.subscribe(event, (payload) => {
      off();
      resolve(payload);
    });
  });
}

describe('web Bluetooth manager', () => {
  it('reports the adapter from the browser, and its changes', async () => {
    // The rejection is created only if the chooser is opened, which this test does not do.
    const browser = aBrowser(() => Promise.reject(new Error('unused')));
    const manager = createWebBluetoothManager(browser.bluetooth);
    const states: string[] = [];
    manager.subscribe('stateChanged', (e) => states.push(e.state));
    await manager.start();
    browser.turn(false);
    // The first state comes from getAvailability during start, the second from the change event.
    expect(states).toEqual(['on', 'off']);
    expect(manager.bluetoothState).toBe('off');
  });

  it('opens the chooser on the press itself and lists the chosen printer, then ends the scan', async () => {
    let pick: (d: WebDevice) => void = () => undefined;
    // The promise executor runs at once, so pick becomes the real resolver as soon as
    // requestDevice is called.
    const browser = aBrowser(() => new Promise((resolve) => (pick = resolve)));
    const manager = createWebBluetoothManager(browser.bluetooth);
    const found = next(manager, 'peripheralDiscovered');
    const stopped = next(manager, 'scanStopped');

    // Not awaited, because the choice is still open. The request must already be there on the next
    // line: browsers open the chooser only during a user gesture, and awaiting something first
    // could lose it.
    void manager.scan();
    expect(browser.requested).toEqual([
      { acceptAllDevices: true, optionalServices: [...KNOWN_PRINTER_SERVICES] },
    ]);
    pick(browser.device);

    expect(await found).toEqual({ id: 'k2Jd8w==', name: 'Printer_58' });
    await stopped;
  });

  it('ends the scan with nothing found when the chooser is refused or closed', async () => {
    const browser = aBrowser(() =>
      Promise.reject(new DOMException('Must be handling a user gesture', 'SecurityError')),
    );
    const manager = createWebBluetoothManager(browser.bluetooth);
    const found = jest.fn();
    manager.subscribe('peripheralDiscovered', found);
    const stopped = next(manager, 'scanStopped');
    // The chooser's rejection must not come out of scan; listeners learn of the end through
    // scanStopped alone.
    await manager.scan();
    await stopped;
    expect(found).not.toHaveBeenCalled();
  });

  it('prints on the printer characteristic in 20-byte writes without response, answered every 128 bytes, and hears the printer go', async () => {
    // The callback may name browser inside its own initialiser because it runs only later, when
    // scan opens the chooser.
    const browser = aBrowser(async () => browser.device);
    const manager = createWebBluetoothManager(browser.bluetooth);
    const stopped = next(manager, 'scanStopped');
    await manager.scan();
    await stopped;

    await manager.connect('k2Jd8w==');
    expect(manager.writableCharacteristics.map((c) => [c.characteristic, c.withResponse])).toEqual([
      [fullUuid('2af1'), true],
      [fullUuid('ffe1'), false],
    ]);
    await manager.write(receipt.receiptBytes(aPrintableTrade(), new Date()), 0);
    expect(browser.writes.every((w) => w.uuid === fullUuid('2af1') && w.bytes.length <= 20)).toBe(true);
    // Each answered write closes a run of at most 128 bytes; the last one is answered.
    const runs = browser.writes.reduce(
      (acc, w) => {
        // The last entry is the open run. Five unanswered writes and one answered, of 20 bytes
        // each, bring it to 120, and the answer then opens a new run at 0.
        acc[acc.length - 1] += w.bytes.length;
        if (w.how === 'with') acc.push(0);
        return acc;
      },
      [0],
    );
    // A trailing 0 means the last write was answered and no bytes were left in an open run.
    expect(runs.at(-1)).toBe(0);
    expect(Math.max(...runs)).toBeLessThanOrEqual(128);
    // Answering every write would also pass the two checks above, so this one requires unanswered
    // writes to outnumber the answered.
    expect(browser.writes.filter((w) => w.how === 'without').length).toBeGreaterThan(
      browser.writes.filter((w) => w.how === 'with').length,
    );
    const [text] = receipt.receiptText(Uint8Array.from(browser.writes.flatMap((w) => w.bytes)));
    expect(text).toContain('共计6件');

    const gone = next(manager, 'peripheralDisconnected');
    await manager.disconnect();
    expect(await gone).toEqual({ id: 'k2Jd8w==' });
    // Even a single byte is refused once the connection has ended.
    await expect(manager.write(Uint8Array.of(0x0a), 0)).rejects.toThrow();
  });

  it('refuses to connect to a device the chooser never gave', async () => {
    const manager = createWebBluetoothManager(aBrowser(() => Promise.reject(new Error('unused'))).bluetooth);
    await expect(manager.connect('unknown')).rejects.toThrow();
    // A flag left set after the refusal would make the manager look busy with an attempt that is
    // already over.
    expect(manager.isConnecting).toBe(false);
  });
});

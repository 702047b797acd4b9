import * as receipt from '../../../domain/receipt-layout';
import { receiptBytes, receiptLines } from '../../../domain/receipt-layout';
import {
  createSimulatedBluetooth,
  SIMULATED_DEVICES,
  TYPICAL_LINK,
  type SimulatedOptions,
} from '../simulated';
import type { BluetoothEvent, BluetoothEvents, BluetoothManager } from '../types';
import { aPrintableTrade } from '../../../test-support/printable-trade-fixtures';

const printedAt = new Date(2026, 0, 15, 9, 5, 3);
const [PRINTER, NAMELESS, NO_WRITE] = SIMULATED_DEVICES.map((d) => d.id);
const tradeText = JSON.stringify(aPrintableTrade());

function setUp(options: SimulatedOptions = {}) {
  // jest runs CommonJS, where the lazy import() of the app is not available.
  return createSimulatedBluetooth({
    stepMs: 1,
    scanMs: 40,
    now: () => printedAt,
    loadReceipt: async () => receipt,
    ...options,
  });
}

/** The next event of a kind. */
function next<E extends BluetoothEvent>(manager: BluetoothManager, event: E): Promise<BluetoothEvents[E]> {
  return new Promise((resolve) => {
    const off = manager.subscribe(event, (payload) => {
      off();
      resolve(payload);
    });
  });
}

describe('simulated printer', () => {
  it('reports the adapter on after start, to handlers taken right after the call', async () => {
    const { manager } = setUp();
    const started = manager.start();
    const state = next(manager, 'stateChanged');
    await started;
    expect(await state).toEqual({ state: 'on' });
    expect(manager.bluetoothState).toBe('on');
  });

  it('discovers a named printer, a nameless one and a third device, repeats the first, then stops', async () => {
    const { manager } = setUp();
    const found: { id: string; name?: string }[] = [];
    manager.subscribe('peripheralDiscovered', ({ id, name }) => found.push({ id, name }));
    const stopped = next(manager, 'scanStopped');
    await manager.scan();
    await stopped;
    expect(found.map((d) => d.id)).toEqual([PRINTER, NAMELESS, NO_WRITE, PRINTER]);
    expect(found[1].name).toBeUndefined();
    expect(found[0].name).toBeTruthy();
  });

  describe('with a held clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('stops a scan at once when asked, and nothing more is discovered', async () => {
      const { manager } = setUp({ stepMs: 100, scanMs: 5000 });
      const found = jest.fn();
      const stopped = jest.fn();
      manager.subscribe('peripheralDiscovered', found);
      manager.subscribe('scanStopped', stopped);
      await manager.scan();
      jest.advanceTimersByTime(100);
      await manager.stopScan();
      expect(stopped).toHaveBeenCalledTimes(1);
      jest.runAllTimers();
      expect(found).toHaveBeenCalledTimes(1);
      expect(stopped).toHaveBeenCalledTimes(1);
    });
  });

  it('refuses to scan while the adapter is off, and scans once it has been switched on', async () => {
    const { manager } = setUp({ state: 'off' });
    await expect(manager.scan()).rejects.toThrow();
    const on = next(manager, 'stateChanged');
    await manager.enableBluetooth();
    expect(await on).toEqual({ state: 'on' });
    await expect(manager.scan()).resolves.toBeUndefined();
    await manager.stopScan();
  });

  it('prints the note in 20-byte writes on the printer characteristic, answered every 128 bytes, and reads it back', async () => {
    const { manager, printer } = setUp();
    await manager.connect(PRINTER);
    expect(
      manager.writableCharacteristics.map((c) => [c.characteristic, c.withResponse, c.withoutResponse]),
    ).toEqual([
      ['2af1', true, true],
      ['bef8d6c9-9c21-4c9e-b632-bd58c1009f9f', false, true],
    ]);

    await manager.write(tradeText, 0);

    const packets = printer.packets();
    expect(packets.every((p) => p.bytes.length <= 20 && p.characteristic === '2af1')).toBe(true);
    // Six unanswered writes of 20 bytes, then one answered: 120 bytes between answers.
    expect(packets.slice(0, 12).map((p) => p.withResponse)).toEqual(
      [0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1].map(Boolean),
    );
    expect(packets.at(-1)?.withResponse).toBe(true);
    expect(packets.flatMap((p) => p.bytes)).toEqual(Array.from(receiptBytes(tradeText, printedAt)));
    const expected = receiptLines(aPrintableTrade(), printedAt)
      .map((l) => l.text.replace(/\u00a0/g, ' '))
      .join('\n');
    expect(printer.printed()).toEqual([expected]);
    expect(printer.printed()[0]).toContain('共计6件');
  });

  describe('through the modelled link', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['both kinds of write', PRINTER, 23],
      ['both kinds of write, a large MTU', PRINTER, 185],
      ['unanswered writes only', NAMELESS, 23],
    ])('prints with %s and loses nothing', async (_case, id, mtu) => {
      const { manager, printer } = setUp({ link: TYPICAL_LINK, mtu });
      const connected = manager.connect(id);
      await jest.runAllTimersAsync();
      await connected;
      const written = manager.write(tradeText, 0);
      await jest.runAllTimersAsync();
      await written;
      expect(printer.lostBytes()).toBe(0);
      expect(printer.printed()).toEqual(receipt.receiptText(receiptBytes(tradeText, printedAt)));
    });
  });

  it('prints copies one after another, each complete and cut, on the paper width asked for', async () => {
    const { manager, printer } = setUp();
    await manager.connect(PRINTER);
    const copies: number[] = [];
    await manager.write(tradeText, 0, { copies: 2, paperWidth: 80, onCopyPrinted: (n) => copies.push(n) });

    const one = Array.from(receiptBytes(tradeText, printedAt, { columns: 48 }));
    expect(printer.packets().flatMap((p) => p.bytes)).toEqual([...one, ...one]);
    expect(one.slice(0, 2)).toEqual([0x1b, 0x40]);
    expect(one.slice(-3)).toEqual([0x1d, 0x56, 0x01]);
    expect(copies).toEqual([1, 2]);
    const wide = receiptLines(aPrintableTrade(), printedAt, 48)
      .map((l) => l.text.replace(/\u00a0/g, ' '))
      .join('\n');
    expect(printer.printed()).toEqual([wide, wide]);
  });

  it('tells how many copies went out when a write fails in the middle', async () => {
    const { manager, printer } = setUp();
    await manager.connect(PRINTER);
    printer.failWrite(1, 1);
    const copies: number[] = [];
    await expect(
      manager.write(tradeText, 0, { copies: 3, onCopyPrinted: (n) => copies.push(n) }),
    ).rejects.toThrow();
    expect(copies).toEqual([1]);
    expect(printer.printed()).toHaveLength(1);
    expect(printer.connectedId).toBe(PRINTER);
  });

  it('fills the negotiated MTU', async () => {
    const { manager, printer } = setUp({ mtu: 185 });
    await manager.connect(PRINTER);
    await manager.write(tradeText, 0);
    const sizes = printer.packets().map((p) => p.bytes.length);
    expect(Math.max(...sizes)).toBe(182);
    expect(sizes.slice(0, -1).every((s) => s === 182)).toBe(true);
  });

  it('writes without response where that is all the printer offers', async () => {
    const { manager, printer } = setUp();
    await manager.connect(NAMELESS);
    await manager.write(tradeText, 0);
    expect(new Set(printer.packets().map((p) => `${p.characteristic}:${p.withResponse}`))).toEqual(
      new Set(['ffe1:false']),
    );
    expect(printer.printed()).toHaveLength(1);
  });

  it('connects to a device that takes no writes, with nothing to print on', async () => {
    const { manager, printer } = setUp();
    await manager.connect(NO_WRITE);
    expect(manager.writableCharacteristics).toEqual([]);
    await expect(manager.write(tradeText, 0)).rejects.toThrow();
    expect(printer.printed()).toEqual([]);
  });

  it('marks a connection under way, and a failed one leaves nothing connected', async () => {
    const { manager, printer } = setUp();
    printer.failConnect();
    const attempt = manager.connect(PRINTER);
    expect(manager.isConnecting).toBe(true);
    await expect(manager.connect(NAMELESS)).rejects.toThrow();
    await expect(attempt).rejects.toThrow();
    expect(manager.isConnecting).toBe(false);
    expect(printer.connectedId).toBeNull();
    expect(manager.writableCharacteristics).toEqual([]);

    await manager.connect(PRINTER);
    expect(printer.connectedId).toBe(PRINTER);
  });

  it('keeps the connection after a failed write, and the next press prints', async () => {
    const { manager, printer } = setUp();
    await manager.connect(PRINTER);
    printer.failWrite();
    await expect(manager.write(tradeText, 0)).rejects.toThrow();
    expect(printer.printed()).toEqual([]);
    expect(printer.connectedId).toBe(PRINTER);
    expect(manager.writableCharacteristics).toHaveLength(2);

    await manager.write(tradeText, 0);
    expect(printer.printed()).toHaveLength(1);
  });

  it('reports its own disconnection and the printer going away, and prints nothing after', async () => {
    const { manager, printer } = setUp();
    await manager.connect(PRINTER);
    const gone = next(manager, 'peripheralDisconnected');
    await manager.disconnect();
    expect(await gone).toEqual({ id: PRINTER });
    await expect(manager.write(tradeText, 0)).rejects.toThrow();

    await manager.connect(NAMELESS);
    const dropped = next(manager, 'peripheralDisconnected');
    printer.dropConnection();
    expect(await dropped).toEqual({ id: NAMELESS });
    await expect(manager.write(tradeText, 0)).rejects.toThrow();
    expect(printer.printed()).toEqual([]);
  });
});

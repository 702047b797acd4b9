/*
 * Drives the simulated manager through scan, connect and write, then reads the simulated printer's
 * side for packets, raw bytes and decoded receipts. Each test builds its own pair with setUp, so a
 * connection or an injected failure does not carry over to the next. One delivery note is encoded
 * once and serves both as payload and as the expected bytes. Events are awaited through next,
 * which has to subscribe before the event fires. The groups with fake timers move the clock by
 * hand, while the other tests run on short real delays.
 */
import { receiptText } from '../../../domain/escpos';
import { receiptBytes, receiptLines } from '../../../domain/receipt-layout';
import {
  createSimulatedBluetooth,
  SIMULATED_DEVICES,
  TYPICAL_LINK,
  type SimulatedOptions,
} from '../simulated';
import type { BluetoothEvent, BluetoothEvents, BluetoothManager } from '../types';
import { aPrintableTrade, printedReceipts } from '../../../test-support/printable-trade-fixtures';

/**
 * One fixed time goes to both receiptBytes and receiptLines, so the bytes sent and the text
 * expected cannot differ by the moment they were built.
 */
const printedAt = new Date(2026, 0, 15, 9, 5, 3);
/**
 * Taken by position, so the order of SIMULATED_DEVICES matters: the tests need a named printer
 * first, then one without a name, then one with nothing writable.
 */
const [PRINTER, NAMELESS, NO_WRITE] = SIMULATED_DEVICES.map((d) => d.id);
/** A delivery note as the printer takes it. */
const NOTE = receiptBytes(aPrintableTrade(), printedAt);

/**
 * The caller's options are spread last and so override the short delays, as the held-clock test
 * does with 100 and 5000.
 */
function setUp(options: SimulatedOptions = {}) {
  return createSimulatedBluetooth({ stepMs: 1, scanMs: 40, ...options });
}

/** The next event of a kind. */
function next<E extends BluetoothEvent>(manager: BluetoothManager, event: E): Promise<BluetoothEvents[E]> {
  // There is no time limit here: if the event never comes, the promise stays pending until Jest
  // ends the test.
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
    // Subscribed after start has been called but before it is awaited. A manager that emitted
    // inside the call itself would be missed here, and the wait below would hang.
    const state = next(manager, 'stateChanged');
    await started;
    expect(await state).toEqual({ state: 'on' });
    expect(manager.bluetoothState).toBe('on');
  });

  it('discovers a named printer, a nameless one and a third device, repeats the first, then stops', async () => {
    const { manager } = setUp();
    const found: { id: string; name?: string }[] = [];
    manager.subscribe('peripheralDiscovered', ({ id, name }) => found.push({ id, name }));
    // Subscribed before the scan, since scan resolves when scanning has begun, not when it has
    // ended.
    const stopped = next(manager, 'scanStopped');
    await manager.scan();
    await stopped;
    // Four events for three devices: the printer is heard twice under the same id, so a listener
    // that builds a list has to merge by id.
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
      // One step of 100 ms brings exactly one discovery, which leaves the other devices and the
      // 5000 ms limit still to come when the scan is stopped.
      jest.advanceTimersByTime(100);
      await manager.stopScan();
      expect(stopped).toHaveBeenCalledTimes(1);
      // Runs whatever is still scheduled. A timer left over from the scan would show up as a
      // second discovery or a second stop.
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
    // Ends the scan here so it does not run on past the test.
    await manager.stopScan();
  });

  it('prints the note in 20-byte writes on the printer characteristic, answered every 128 bytes, and reads it back', async () => {
    const { manager, printer } = setUp();
    await manager.connect(PRINTER);
    // The index 0 passed to write picks the first entry, so this order decides where the receipt
    // goes. The second entry offers unanswered writes only.
    expect(
      manager.writableCharacteristics.map((c) => [c.characteristic, c.withResponse, c.withoutResponse]),
    ).toEqual([
      ['2af1', true, true],
      ['bef8d6c9-9c21-4c9e-b632-bd58c1009f9f', false, true],
    ]);

    await manager.write(NOTE, 0);

    const packets = printer.packets();
    // The default MTU of 23 less 3 header bytes leaves 20 bytes per packet.
    expect(packets.every((p) => p.bytes.length <= 20 && p.characteristic === '2af1')).toBe(true);
    // Six unanswered writes of 20 bytes, then one answered: 120 bytes between answers.
    expect(packets.slice(0, 12).map((p) => p.withResponse)).toEqual(
      [0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1].map(Boolean),
    );
    // The final packet must be answered whatever its place in a run, so the tail of the receipt is
    // confirmed too.
    expect(packets.at(-1)?.withResponse).toBe(true);
    expect(packets.flatMap((p) => p.bytes)).toEqual(Array.from(NOTE));
    // No-break spaces from the layout are turned into plain ones, the form in which the printed
    // text comes back.
    const expected = receiptLines(aPrintableTrade(), printedAt)
      .map((l) => l.text.replace(/\u00a0/g, ' '))
      .join('\n');
    expect(printedReceipts(printer)).toEqual([expected]);
    expect(printedReceipts(printer)[0]).toContain('共计6件');
  });

  describe('through the modelled link', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // An MTU of 185 allows 182 bytes per packet, more than the 128 between answers. The last case
    // has no answered writes to hold the sender back.
    it.each([
      ['both kinds of write', PRINTER, 23],
      ['both kinds of write, a large MTU', PRINTER, 185],
      ['unanswered writes only', NAMELESS, 23],
    ])('prints with %s and loses nothing', async (_case, id, mtu) => {
      const { manager, printer } = setUp({ link: TYPICAL_LINK, mtu });
      // Kept rather than awaited: under fake timers it settles only once the clock is run. The
      // async variant also lets promise callbacks run in between, so timers set after an await are
      // run as well.
      const connected = manager.connect(id);
      await jest.runAllTimersAsync();
      await connected;
      const written = manager.write(NOTE, 0);
      await jest.runAllTimersAsync();
      await written;
      expect(printer.lostBytes()).toBe(0);
      expect(printedReceipts(printer)).toEqual(receiptText(NOTE));
    });
  });

  it('takes writes one after another, each receipt complete and cut', async () => {
    const { manager, printer } = setUp();
    await manager.connect(PRINTER);
    const wide = receiptBytes(aPrintableTrade(), printedAt, 48);
    await manager.write(wide, 0);
    await manager.write(wide, 0);

    const one = Array.from(wide);
    expect(printer.packets().flatMap((p) => p.bytes)).toEqual([...one, ...one]);
    // ESC @ resets the printer at the start and GS V 1 cuts the paper at the end, so a receipt
    // does not depend on the one before it.
    expect(one.slice(0, 2)).toEqual([0x1b, 0x40]);
    expect(one.slice(-3)).toEqual([0x1d, 0x56, 0x01]);
    const text = receiptLines(aPrintableTrade(), printedAt, 48)
      .map((l) => l.text.replace(/\u00a0/g, ' '))
      .join('\n');
    expect(printedReceipts(printer)).toEqual([text, text]);
  });

  // The last column is how many bytes of the failing write still reach the printer. For a note of
  // 501 bytes the second case gives 250.
  it.each([
    ['before anything is sent', false, 0],
    ['part-way, with the first half of the receipt sent', true, Math.floor(NOTE.length / 2)],
  ])('fails the write it was told to after the ones before it went out, %s', async (_, partway, cutOff) => {
    const { manager, printer } = setUp();
    await manager.connect(PRINTER);
    // With these arguments the first write goes through, the second fails and the third works
    // again.
    printer.failWrite(1, 1, partway);
    await manager.write(NOTE, 0);
    await expect(manager.write(NOTE, 0)).rejects.toThrow();
    expect(printer.received()).toEqual([...NOTE, ...NOTE.subarray(0, cutOff)]);
    expect(printer.connectedId).toBe(PRINTER);
    await manager.write(NOTE, 0);
    // Two whole notes plus the broken piece: with 501 bytes and a cut at 250 that makes 1252.
    expect(printer.received()).toHaveLength(2 * NOTE.length + cutOff);
  });

  it('fills the negotiated MTU', async () => {
    const { manager, printer } = setUp({ mtu: 185 });
    await manager.connect(PRINTER);
    await manager.write(NOTE, 0);
    const sizes = printer.packets().map((p) => p.bytes.length);
    expect(Math.max(...sizes)).toBe(182);
    // The last packet is left out because it carries only the remainder. The maximum above still
    // proves that at least one packet was full.
    expect(sizes.slice(0, -1).every((s) => s === 182)).toBe(true);
  });

  it('writes without response where that is all the printer offers', async () => {
    const { manager, printer } = setUp();
    await manager.connect(NAMELESS);
    await manager.write(NOTE, 0);
    // The set folds all packets into their distinct pairs, so a single packet sent elsewhere or
    // with an answer would fail the test.
    expect(new Set(printer.packets().map((p) => `${p.characteristic}:${p.withResponse}`))).toEqual(
      new Set(['ffe1:false']),
    );
    expect(printedReceipts(printer)).toHaveLength(1);
  });

  it('connects to a device that takes no writes, with nothing to print on', async () => {
    const { manager, printer } = setUp();
    await manager.connect(NO_WRITE);
    expect(manager.writableCharacteristics).toEqual([]);
    // Connecting succeeds even without a writable characteristic; the refusal comes only at the
    // write.
    await expect(manager.write(NOTE, 0)).rejects.toThrow();
    expect(printedReceipts(printer)).toEqual([]);
  });

  it('marks a connection under way, and a failed one leaves nothing connected', async () => {
    const { manager, printer } = setUp();
    printer.failConnect();
    const attempt = manager.connect(PRINTER);
    // Read without awaiting anything, so the flag has to be set before connect returns its
    // promise.
    expect(manager.isConnecting).toBe(true);
    // A second attempt is refused while the first is pending, even for another device.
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
    await expect(manager.write(NOTE, 0)).rejects.toThrow();
    expect(printedReceipts(printer)).toEqual([]);
    expect(printer.connectedId).toBe(PRINTER);
    // The characteristics survive the failure as well, which lets the next write go out without
    // connecting again.
    expect(manager.writableCharacteristics).toHaveLength(2);

    await manager.write(NOTE, 0);
    expect(printedReceipts(printer)).toHaveLength(1);
  });

  it('reports its own disconnection and the printer going away, and prints nothing after', async () => {
    const { manager, printer } = setUp();
    await manager.connect(PRINTER);
    const gone = next(manager, 'peripheralDisconnected');
    await manager.disconnect();
    expect(await gone).toEqual({ id: PRINTER });
    await expect(manager.write(NOTE, 0)).rejects.toThrow();

    await manager.connect(NAMELESS);
    const dropped = next(manager, 'peripheralDisconnected');
    // Here the link ends from the printer's side, yet listeners get the same event as for the
    // manager's own disconnect.
    printer.dropConnection();
    expect(await dropped).toEqual({ id: NAMELESS });
    await expect(manager.write(NOTE, 0)).rejects.toThrow();
    expect(printedReceipts(printer)).toEqual([]);
  });
});

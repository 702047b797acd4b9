import { blePermissions, createBleCentralManager, type BleCentral, type BlePlatform } from '../ble-central';
import * as receipt from '../../../domain/receipt-layout';
import { aPrintableTrade } from '../../../test-support/printable-trade-fixtures';

/**
 * A parameter of type never lets callbacks for differently shaped events share one list; raise has
 * to cast before it can call them.
 */
type Listener = (e: never) => void;
type Characteristic = {
  service: string;
  characteristic: string;
  properties: { Write?: string; WriteWithoutResponse?: string };
};

/** Stands in for the library's default export: records calls, and lets a test raise its events. */
class FakeCentral implements BleCentral {
  calls: string[] = [];
  written: { id: string; characteristic: string; withResponse: boolean; bytes: number[] }[] = [];
  characteristics: Characteristic[] = [];
  /**
   * The MTU the fake grants, or an Error to refuse the request. 185 leaves 182 bytes for each
   * write.
   */
  mtu: number | Error = 185;
  servicesFail = false;
  listeners = new Map<string, Listener[]>();

  /**
   * Calls the listeners synchronously, so a test can assert on the next line. An event nobody
   * listens to is ignored.
   */
  raise(event: string, payload: unknown) {
    for (const l of this.listeners.get(event) ?? []) (l as (p: unknown) => void)(payload);
  }
  /**
   * Returns a registering function for one event name. The arrow function keeps `this`, so the
   * manager may call it detached from the object. Removing does nothing here: a listener once
   * registered goes on receiving what is raised.
   */
  private on(event: string) {
    return (cb: Listener) => {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), cb]);
      return { remove: () => undefined };
    };
  }
  onDidUpdateState = this.on('state');
  onStopScan = this.on('stop');
  onDiscoverPeripheral = this.on('discover');
  onConnectPeripheral = this.on('connect');
  onDisconnectPeripheral = this.on('disconnect');
  onDidUpdateValueForCharacteristic = this.on('value');

  async start() {
    this.calls.push('start');
  }
  /**
   * Only records the call and returns a state, with no state event, so the states a subscriber
   * sees come from raise alone.
   */
  async checkState() {
    this.calls.push('checkState');
    return 'on';
  }
  async scan(options?: { seconds?: number }) {
    this.calls.push(`scan:${options?.seconds}`);
  }
  async stopScan() {
    this.calls.push('stopScan');
  }
  async connect(id: string) {
    this.calls.push(`connect:${id}`);
  }
  async disconnect(id: string) {
    this.calls.push(`disconnect:${id}`);
  }
  /**
   * The call is recorded before the failure, and connect has already succeeded by then, which
   * gives the half-made connection one test needs.
   */
  async retrieveServices(id: string) {
    this.calls.push(`retrieveServices:${id}`);
    if (this.servicesFail) throw new Error('gatt error');
    return { characteristics: this.characteristics };
  }
  async write(id: string, _service: string, characteristic: string, data: number[], maxByteSize?: number) {
    // The limit handed over must equal the chunk's own length, so that a chunk counts as one
    // write. A mismatch throws here, which rejects the manager's write and fails the test.
    expect(maxByteSize).toBe(data.length);
    this.written.push({ id, characteristic, withResponse: true, bytes: data });
  }
  async writeWithoutResponse(
    id: string,
    _service: string,
    characteristic: string,
    data: number[],
    maxByteSize?: number,
  ) {
    expect(maxByteSize).toBe(data.length);
    this.written.push({ id, characteristic, withResponse: false, bytes: data });
  }
  async enableBluetooth() {
    this.calls.push('enableBluetooth');
  }
  async requestMTU(id: string, mtu: number) {
    this.calls.push(`requestMTU:${id}:${mtu}`);
    if (this.mtu instanceof Error) throw this.mtu;
    return this.mtu;
  }
  /**
   * This limit and the one below differ on purpose, so the chunk size shows which of the two was
   * used.
   */
  async getMaximumWriteValueLengthForWithResponse() {
    return 150;
  }
  async getMaximumWriteValueLengthForWithoutResponse() {
    return 100;
  }
}

const PRINTER = 'DC:0D:30:12:34:56';
/** A delivery note as the printer takes it. */
const NOTE = receipt.receiptBytes(aPrintableTrade(), new Date());

/**
 * The defaults describe Android at API level 33; `platform` is spread last, so a test's values
 * win. The listed characteristics are one that can't be written, one for unanswered writes only
 * and one for both kinds. The manager puts 2af1 first, so index 0 in write means 2af1 and index 1
 * means ffe1.
 */
function setUp(platform: Partial<BlePlatform> = {}) {
  const ble = new FakeCentral();
  ble.characteristics = [
    { service: '1800', characteristic: '2a00', properties: {} },
    { service: 'ffe0', characteristic: 'ffe1', properties: { WriteWithoutResponse: 'WriteWithoutResponse' } },
    {
      service: '18f0',
      characteristic: '2af1',
      properties: { Write: 'Write', WriteWithoutResponse: 'WriteWithoutResponse' },
    },
  ];
  const asked: string[][] = [];
  // Read at the moment of each request, so a test may change an answer between two scans. A
  // permission without an entry is granted.
  const answers: Record<string, string> = {};
  const manager = createBleCentralManager(ble, {
    os: 'android',
    apiLevel: 33,
    requestPermissions: async (names) => {
      asked.push(names);
      return Object.fromEntries(names.map((n) => [n, answers[n] ?? 'granted']));
    },
    ...platform,
  });
  return { ble, manager, asked, answers };
}

/**
 * Joins the writes in the order they were made, whatever characteristic they went to. receiptText
 * gives a list, and an intact note decodes to exactly one entry.
 */
const printedText = (ble: FakeCentral) =>
  receipt.receiptText(Uint8Array.from(ble.written.flatMap((w) => w.bytes)));

describe('phone Bluetooth manager', () => {
  // The rows sit on both sides of each boundary: two Bluetooth permissions from 31, fine location
  // at 29 and 30, coarse location at 28 and below, and nothing to ask on iOS.
  it.each<[BlePlatform['os'], number, string[]]>([
    ['android', 34, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
    ['android', 31, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
    ['android', 30, ['android.permission.ACCESS_FINE_LOCATION']],
    ['android', 29, ['android.permission.ACCESS_FINE_LOCATION']],
    ['android', 28, ['android.permission.ACCESS_COARSE_LOCATION']],
    ['android', 23, ['android.permission.ACCESS_COARSE_LOCATION']],
    ['ios', 0, []],
  ])('on %s API %i asks for %j', (os, api, names) => expect(blePermissions(os, api)).toEqual(names));

  it('starts the library once, and has it report the state on every start', async () => {
    const { ble, manager } = setUp();
    const states: string[] = [];
    manager.subscribe('stateChanged', (e) => states.push(e.state));
    await manager.start();
    await manager.start();
    expect(ble.calls).toEqual(['start', 'checkState', 'checkState']);
    // One raised event must give one report even after two starts, so the second start may not
    // double the listeners.
    ble.raise('state', { state: 'off' });
    expect(states).toEqual(['off']);
    expect(manager.bluetoothState).toBe('off');
  });

  it('scans only once the permissions are granted', async () => {
    const { ble, manager, asked, answers } = setUp({ apiLevel: 30 });
    answers['android.permission.ACCESS_FINE_LOCATION'] = 'never_ask_again';
    // The error names the refused permission, and the empty call list shows the radio was not
    // touched. A refusal isn't remembered either: the next scan asks again.
    await expect(manager.scan()).rejects.toThrow(/ACCESS_FINE_LOCATION/);
    expect(ble.calls).toEqual([]);

    answers['android.permission.ACCESS_FINE_LOCATION'] = 'granted';
    await manager.scan();
    expect(asked).toEqual([
      ['android.permission.ACCESS_FINE_LOCATION'],
      ['android.permission.ACCESS_FINE_LOCATION'],
    ]);
    expect(ble.calls).toEqual(['scan:10']);
  });

  // The asked-for stop and the radio's own event for it add up to a single report, [0]. A new scan
  // opens the way for another one, and of the two events with status 10 that follow only the first
  // gets through.
  it('reports a stop it was asked for at once and once, and the radio’s own end of a scan', async () => {
    const { ble, manager } = setUp();
    await manager.start();
    const stops: (number | undefined)[] = [];
    manager.subscribe('scanStopped', (e) => stops.push(e.status));
    await manager.scan();
    await manager.stopScan();
    ble.raise('stop', { status: 0 });
    expect(stops).toEqual([0]);

    await manager.scan();
    ble.raise('stop', { status: 10 });
    ble.raise('stop', { status: 10 });
    expect(stops).toEqual([0, 10]);
  });

  it('names a discovered device from its advertisement when the radio gives no name', async () => {
    const { ble, manager } = setUp();
    await manager.start();
    const found = jest.fn();
    manager.subscribe('peripheralDiscovered', found);
    ble.raise('discover', { id: PRINTER, rssi: -50, advertising: { localName: 'MTP-II' } });
    // The reported device holds id, name and rssi; passing the raw advertising data along as well
    // would fail this match.
    expect(found).toHaveBeenCalledWith({ id: PRINTER, name: 'MTP-II', rssi: -50 });
  });

  // The granted 185 gives 182-byte chunks, with only the last allowed to be shorter. Each chunk is
  // larger than the 128 bytes that may go unanswered, so each asks for a response although 2af1
  // offers both kinds.
  it('connects, picks the printer characteristic and prints in chunks of the negotiated MTU with response', async () => {
    const { ble, manager } = setUp();
    await manager.start();
    await manager.connect(PRINTER);
    expect(ble.calls).toContain(`requestMTU:${PRINTER}:185`);
    expect(manager.writableCharacteristics.map((c) => c.characteristic)).toEqual(['2af1', 'ffe1']);

    await manager.write(NOTE, 0);

    const sizes = ble.written.map((w) => w.bytes.length);
    expect(sizes.slice(0, -1).every((s) => s === 182)).toBe(true);
    expect(ble.written.every((w) => w.characteristic === '2af1' && w.withResponse && w.id === PRINTER)).toBe(
      true,
    );
    const [text] = printedText(ble);
    // No-break spaces come back from the printed bytes as plain ones, hence the replacement. The
    // final entry is dropped on both sides; the note and the expected lines are built from
    // separate clock readings.
    expect(text.split('\n').slice(0, -1)).toEqual(
      receipt
        .receiptLines(aPrintableTrade(), new Date())
        .slice(0, -1)
        .map((l) => l.text.replace(/\u00a0/g, ' ')),
    );
  });

  // A refused MTU must not fail the connection. Index 1 picks ffe1, which takes unanswered writes
  // only.
  it('falls back to 20-byte writes when the MTU cannot be raised', async () => {
    const { ble, manager } = setUp();
    ble.mtu = new Error('mtu refused');
    await manager.connect(PRINTER);
    await manager.write(NOTE, 1);
    expect(Math.max(...ble.written.map((w) => w.bytes.length))).toBe(20);
    expect(ble.written.every((w) => w.characteristic === 'ffe1' && !w.withResponse)).toBe(true);
  });

  it('writes without response where the printer offers both, with an answered write every 128 bytes', async () => {
    const { ble, manager } = setUp();
    ble.mtu = new Error('mtu refused');
    await manager.connect(PRINTER);
    await manager.write(NOTE, 0);
    const kinds = ble.written.map((w) => w.withResponse);
    // Six 20-byte writes make 120 bytes, and a seventh would make 140, past 128. So the sixth is
    // answered and the count starts again.
    expect(kinds.slice(0, 7)).toEqual([false, false, false, false, false, true, false]);
    expect(kinds.at(-1)).toBe(true);
    expect(printedText(ble)).toHaveLength(1);
  });

  it('on iOS asks the link how much one write may carry', async () => {
    const { ble, manager } = setUp({ os: 'ios', apiLevel: 0 });
    await manager.connect(PRINTER);
    await manager.write(NOTE, 1);
    expect(ble.calls.some((c) => c.startsWith('requestMTU'))).toBe(false);
    // ffe1 takes unanswered writes only, so the limit of 100 applies and not the 150 for answered
    // ones.
    expect(Math.max(...ble.written.map((w) => w.bytes.length))).toBe(100);
    expect(printedText(ble)).toHaveLength(1);
  });

  it('drops a half-made connection whose services cannot be read', async () => {
    const { ble, manager } = setUp();
    ble.servicesFail = true;
    const attempt = manager.connect(PRINTER);
    // Checked before anything is awaited: the flag has to be set synchronously in connect, and
    // cleared again when the attempt fails.
    expect(manager.isConnecting).toBe(true);
    await expect(attempt).rejects.toThrow('gatt error');
    expect(manager.isConnecting).toBe(false);
    expect(ble.calls).toContain(`disconnect:${PRINTER}`);
    expect(manager.writableCharacteristics).toEqual([]);
    await expect(manager.write(NOTE, 0)).rejects.toThrow();
  });

  // A foreign id is ignored. For its own device, the requested disconnect and two radio events
  // together give one report, and the writable list is emptied.
  it('passes on the disconnection of its own device only', async () => {
    const { ble, manager } = setUp();
    await manager.start();
    const gone: string[] = [];
    manager.subscribe('peripheralDisconnected', (e) => gone.push(e.id));
    await manager.connect(PRINTER);
    ble.raise('disconnect', { peripheral: 'AA:BB:CC:00:00:01' });
    expect(gone).toEqual([]);

    await manager.disconnect();
    ble.raise('disconnect', { peripheral: PRINTER });
    ble.raise('disconnect', { peripheral: PRINTER });
    expect(gone).toEqual([PRINTER]);
    expect(manager.writableCharacteristics).toEqual([]);
  });
});

// The counter's way to the remembered printer over the app's Bluetooth manager, with no screen open:
// connect by id where the platform can, otherwise a short scan until the printer shows up; then writes,
// and the printer is let go when the queue is empty. Each step gives up after a while, so a printer that
// is off or out of range fails the job instead of holding the counter.
import type { BluetoothManager } from '../../platform/bluetooth';

export type CounterLink = {
  /** Connected to `id` with something to write to, or rejects. */
  connect(id: string): Promise<void>;
  /** One receipt to the connected printer. */
  write(bytes: Uint8Array): Promise<void>;
  /** Lets the printer go, if connected. */
  letGo(): Promise<void>;
};

export type LinkTimes = {
  /** How long the adapter may take to report itself on. */
  adapterMs: number;
  /** How long a scan looks for the printer. */
  scanMs: number;
};

export const LINK_TIMES: LinkTimes = { adapterMs: 3000, scanMs: 8000 };

const ignore = () => undefined;

/** Runs `watch` until it settles or `ms` pass; whatever it subscribed to ends either way. */
function within(
  ms: number,
  what: string,
  watch: (done: (error?: Error) => void) => (() => void)[],
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let ended = false;
    let stops: (() => void)[] = [];
    const done = (error?: Error) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      stops.forEach((stop) => stop());
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => done(new Error(`${what}: gave up after ${ms} ms`)), ms);
    stops = watch(done);
    if (ended) stops.forEach((stop) => stop());
  });
}

export function createCounterLink(manager: BluetoothManager, times: LinkTimes = LINK_TIMES): CounterLink {
  let connectedTo: string | null = null;
  let stopWatching: () => void = ignore;

  function adapterOn(): Promise<void> {
    if (manager.bluetoothState === 'on') return manager.start().catch(ignore);
    return within(times.adapterMs, 'adapter', (done) => {
      const stop = manager.subscribe('stateChanged', (e) => {
        if (e.state === 'on') done();
      });
      manager
        .start()
        .then(() => manager.checkState(), ignore)
        .catch(ignore);
      return [stop];
    });
  }

  function find(id: string): Promise<void> {
    if (manager.connectsWithoutScan) return Promise.resolve();
    let scanning = false;
    return within(times.scanMs, 'scan', (done) => {
      const stops = [
        manager.subscribe('peripheralDiscovered', (p) => {
          if (p.id === id) done();
        }),
        // A stop reported before this scan has begun belongs to an earlier one.
        manager.subscribe('scanStopped', () => {
          if (scanning) done(new Error(`${id} not found`));
        }),
        () => void manager.stopScan().catch(ignore),
      ];
      manager.scan().then(
        () => (scanning = true),
        (e: unknown) => done(e instanceof Error ? e : new Error('scan failed')),
      );
      return stops;
    });
  }

  return {
    async connect(id) {
      if (connectedTo === id) return;
      await adapterOn();
      await find(id);
      await manager.connect(id);
      if (manager.writableCharacteristics.length === 0) {
        await manager.disconnect().catch(ignore);
        throw new Error(`${id} takes no writes`);
      }
      connectedTo = id;
      stopWatching = manager.subscribe('peripheralDisconnected', () => {
        connectedTo = null;
        manager.resetCharacteristics();
        stopWatching();
      });
    },
    write(bytes) {
      if (connectedTo === null) return Promise.reject(new Error('not connected'));
      return manager.write(bytes, 0);
    },
    async letGo() {
      stopWatching();
      stopWatching = ignore;
      if (connectedTo === null) return;
      connectedTo = null;
      await manager.disconnect().catch(ignore);
    },
  };
}

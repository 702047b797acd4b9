// Which characteristic a receipt is written to. Shared by every manager.
import type { WritableCharacteristic } from './types';

/** A characteristic as discovered, with the two write properties that matter here. */
export type DiscoveredCharacteristic = {
  service: string;
  characteristic: string;
  write?: boolean;
  writeWithoutResponse?: boolean;
};

/** Services and characteristics that common receipt printers print from, in order of preference. */
export const KNOWN_PRINTER_CHARACTERISTICS: readonly { service: string; characteristic: string }[] = [
  { service: '18f0', characteristic: '2af1' },
  { service: 'ffe0', characteristic: 'ffe1' },
  { service: 'ff00', characteristic: 'ff02' },
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
];

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** Full lower-case 128-bit form, so "18F0", "000018f0" and the long form compare equal. */
export function fullUuid(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_UUID_TAIL}`;
  return u;
}

/** Every service a manager may need to ask for up front (Web Bluetooth grants only those listed). */
export const KNOWN_PRINTER_SERVICES: readonly string[] = KNOWN_PRINTER_CHARACTERISTICS.map((k) =>
  fullUuid(k.service),
);

const writable = (c: DiscoveredCharacteristic) => Boolean(c.write || c.writeWithoutResponse);
const sameAs = (c: DiscoveredCharacteristic, k: { service: string; characteristic: string }) =>
  fullUuid(c.service) === fullUuid(k.service) && fullUuid(c.characteristic) === fullUuid(k.characteristic);

/**
 * The writable characteristics of a device: the known printer ones first, in their order, then any
 * other that allows writing, in discovery order, with the kinds of write each offers.
 */
export function chooseWritable(discovered: readonly DiscoveredCharacteristic[]): WritableCharacteristic[] {
  const candidates = discovered.filter(writable);
  const known = KNOWN_PRINTER_CHARACTERISTICS.flatMap((k) => candidates.filter((c) => sameAs(c, k)));
  const others = candidates.filter((c) => !known.includes(c));
  const seen = new Set<string>();
  const chosen: WritableCharacteristic[] = [];
  for (const c of [...known, ...others]) {
    const key = `${fullUuid(c.service)}/${fullUuid(c.characteristic)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    chosen.push({
      service: c.service,
      characteristic: c.characteristic,
      withResponse: Boolean(c.write),
      withoutResponse: Boolean(c.writeWithoutResponse),
    });
  }
  return chosen;
}

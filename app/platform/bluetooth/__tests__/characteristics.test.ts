/*
 * Checks how discovered characteristics are narrowed to writable ones and put in order of
 * preference, and how UUID spellings are brought to one form for comparison. The order matters
 * because callers pick a characteristic by its index in the result.
 */
import {
  chooseWritable,
  fullUuid,
  KNOWN_PRINTER_SERVICES,
  type DiscoveredCharacteristic,
} from '../characteristics';

/**
 * Builds a discovered characteristic; `props` says which kinds of write it allows: answered,
 * unanswered, both or none.
 */
const c = (
  service: string,
  characteristic: string,
  props: 'w' | 'wnr' | 'both' | 'none',
): DiscoveredCharacteristic => ({
  service,
  characteristic,
  write: props === 'w' || props === 'both',
  writeWithoutResponse: props === 'wnr' || props === 'both',
});

const ISSC = '49535343-fe7d-4ae5-8fa9-9fafd205e455';
const ISSC_TX = '49535343-8841-43f4-a8d4-ecbe34729bb3';
const VENDOR = 'e7810a71-73ae-499d-8c15-faa9aef0c3f2';
const VENDOR_TX = 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f';

describe('writable characteristic choice', () => {
  // Each row holds a title, the discovered list and the expected triples of service,
  // characteristic and withResponse. Known pairs come first in a fixed order, then other writable
  // ones as discovered. UUIDs are compared in full form but returned as they were reported, so
  // 2AF1 stays in capitals. A pair is known only as a whole: 2af1 under ffe0 gets no precedence.
  // Of two spellings of one pair, the first is kept.
  it.each<[string, DiscoveredCharacteristic[], [string, string, boolean][]]>([
    [
      'a known printer characteristic before an earlier generic one',
      [c('fee7', 'fec7', 'w'), c('18f0', '2af1', 'both')],
      [
        ['18f0', '2af1', true],
        ['fee7', 'fec7', true],
      ],
    ],
    [
      'known ones in their own order, not in discovery order',
      [
        c(VENDOR, VENDOR_TX, 'wnr'),
        c(ISSC, ISSC_TX, 'w'),
        c('ff00', 'ff02', 'wnr'),
        c('ffe0', 'ffe1', 'w'),
        c('18f0', '2af1', 'w'),
      ],
      [
        ['18f0', '2af1', true],
        ['ffe0', 'ffe1', true],
        ['ff00', 'ff02', false],
        [ISSC, ISSC_TX, true],
        [VENDOR, VENDOR_TX, false],
      ],
    ],
    [
      'short, padded and long spellings of the same UUID',
      [
        c('000018F0-0000-1000-8000-00805F9B34FB', '2AF1', 'wnr'),
        c('FFE0', '0000ffe1', 'w'),
        c('abcd', 'ef01', 'w'),
      ],
      [
        ['000018F0-0000-1000-8000-00805F9B34FB', '2AF1', false],
        ['FFE0', '0000ffe1', true],
        ['abcd', 'ef01', true],
      ],
    ],
    [
      'a known characteristic that does not allow writing left out',
      [c('18f0', '2af1', 'none'), c('180a', '2a29', 'none'), c('ffe0', 'ffe1', 'wnr')],
      [['ffe0', 'ffe1', false]],
    ],
    [
      'a known characteristic under another service treated as generic',
      [c('1234', '5678', 'w'), c('ffe0', '2af1', 'w')],
      [
        ['1234', '5678', true],
        ['ffe0', '2af1', true],
      ],
    ],
    ['nothing writable', [c('1800', '2a00', 'none'), c('180d', '2a37', 'none')], []],
    [
      'a characteristic reported twice listed once',
      [c('ffe0', 'ffe1', 'w'), c('FFE0', 'FFE1', 'w')],
      [['ffe0', 'ffe1', true]],
    ],
  ])('puts %s', (_, discovered, chosen) => {
    // Both the content and the order are compared, since toEqual on arrays is positional.
    expect(chooseWritable(discovered).map((w) => [w.service, w.characteristic, w.withResponse])).toEqual(
      chosen,
    );
  });

  // Short forms are padded to eight digits and completed with the Bluetooth base UUID; long ones
  // are only trimmed and lowercased.
  it.each([
    ['18F0', '000018f0-0000-1000-8000-00805f9b34fb'],
    ['0000ffe0', '0000ffe0-0000-1000-8000-00805f9b34fb'],
    [' 49535343-FE7D-4AE5-8FA9-9FAFD205E455 ', ISSC],
  ])('spells %j in full as %s', (short, full) => expect(fullUuid(short)).toBe(full));

  // Web Bluetooth gives a page access only to services it named when requesting the device, so one
  // missing here could not be used in the browser.
  it('asks the browser for every known printer service', () => {
    expect(KNOWN_PRINTER_SERVICES).toEqual([
      '000018f0-0000-1000-8000-00805f9b34fb',
      '0000ffe0-0000-1000-8000-00805f9b34fb',
      '0000ff00-0000-1000-8000-00805f9b34fb',
      ISSC,
      VENDOR,
    ]);
  });
});

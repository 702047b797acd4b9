/*
 * Checks the size of one write and the cutting of a receipt into such writes.
 */
import * as fc from 'fast-check';

import { chunkBytes, chunkSize, writesNeeded } from '../chunks';

describe('chunks', () => {
  // Three bytes of each MTU go to the write's header: 185 leaves 182. An MTU of 3 would leave 0,
  // so it falls back to 20, as missing values and NaN do.
  it.each([
    [undefined, 20],
    [null, 20],
    [23, 20],
    [185, 182],
    [247, 244],
    [517, 514],
    [3, 20],
    [Number.NaN, 20],
  ])('an MTU of %p leaves %i bytes per write', (mtu, size) => expect(chunkSize(mtu)).toBe(size));

  // For example, 2000 bytes at 182 make ten full chunks and one of 180, so eleven writes.
  it.each([20, 182])('cuts into %i-byte writes with nothing lost or reordered', (size) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2000 }), (bytes) => {
        const chunks = chunkBytes(bytes, size);
        expect(chunks).toHaveLength(writesNeeded(bytes.length, size));
        expect(chunks.slice(0, -1).every((c) => c.length === size)).toBe(true);
        expect(chunks.every((c) => c.length >= 1 && c.length <= size)).toBe(true);
        expect(Array.from(chunks, (c) => Array.from(c)).flat()).toEqual(Array.from(bytes));
      }),
    );
  });

  it('sends nothing for nothing', () => {
    expect(chunkBytes(new Uint8Array(0), 20)).toEqual([]);
  });

  it.each([0, -1, 1.5])('refuses a chunk size of %p', (size) => {
    expect(() => chunkBytes(new Uint8Array(4), size)).toThrow(RangeError);
  });
});

// How a receipt is cut to fit the link. Shared by every manager.

/** ATT header bytes taken from each packet. */
const ATT_OVERHEAD = 3;
/** The default ATT MTU is 23, which leaves 20 bytes per write. */
export const DEFAULT_MTU = 23;

/** Payload bytes per write for a negotiated MTU; the default MTU when none is known. */
export function chunkSize(mtu?: number | null): number {
  const m =
    typeof mtu === 'number' && Number.isFinite(mtu) && mtu > ATT_OVERHEAD ? Math.floor(mtu) : DEFAULT_MTU;
  return m - ATT_OVERHEAD;
}

/** Consecutive slices of at most `size` bytes, in order. */
export function chunkBytes(bytes: Uint8Array, size: number): Uint8Array[] {
  if (!Number.isInteger(size) || size < 1)
    throw new RangeError(`chunk size must be a positive integer: ${size}`);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.subarray(i, i + size));
  return chunks;
}

/** Number of writes a receipt of `length` bytes needs. */
export const writesNeeded = (length: number, size: number): number => Math.ceil(length / size);

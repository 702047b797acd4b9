// Turning the note text into writes on one characteristic. Shared by every manager.
import { chunkBytes } from './chunks';
import type { WritableCharacteristic } from './types';

export type ReceiptModule = Pick<typeof import('./receipt'), 'receiptBytes' | 'receiptText'>;
export type LoadReceipt = () => Promise<ReceiptModule>;

/** Loaded on first print so the encoding table stays out of the start-up bundle. */
export const loadReceipt: LoadReceipt = () => import('./receipt');

export type WriteChunk = (target: WritableCharacteristic, chunk: Uint8Array) => Promise<void>;

/** The characteristic at `index` of the list, or a failure the printer screen reports as a failed print. */
export function targetAt(list: readonly WritableCharacteristic[], index: number): WritableCharacteristic {
  const target = list[index];
  if (!target) throw new Error(`no writable characteristic at ${index}`);
  return target;
}

export type SendOptions = { printedAt?: Date; load?: LoadReceipt };

/** Lays out and encodes the note, then writes it in order, one chunk after the other. */
export async function sendReceipt(
  tradeText: string,
  target: WritableCharacteristic,
  size: number,
  writeChunk: WriteChunk,
  { printedAt = new Date(), load = loadReceipt }: SendOptions = {},
): Promise<void> {
  const { receiptBytes } = await load();
  for (const chunk of chunkBytes(receiptBytes(tradeText, printedAt), size)) await writeChunk(target, chunk);
}

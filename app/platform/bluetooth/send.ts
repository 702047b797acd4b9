// Turning the note text into writes on one characteristic. Shared by every manager.
import { chunkBytes } from './chunks';
import type { WritableCharacteristic } from './types';

/** What the printer receives for the note text, and how a printer's stream reads back as text. */
export type ReceiptModule = {
  receiptBytes(tradeText: string, printedAt: Date): Uint8Array;
  receiptText(stream: Uint8Array): string[];
};
export type LoadReceipt = () => Promise<ReceiptModule>;

// How a note is laid out belongs to the orders, not to Bluetooth: the app hands the loader in at start.
let installed: LoadReceipt | null = null;

/** Sets how the managers turn the note text into receipt bytes; called once when the app is wired. */
export function installReceipt(load: LoadReceipt): void {
  installed = load;
}

/** Loaded on first print so the encoding table stays out of the start-up bundle. */
export const loadReceipt: LoadReceipt = () => {
  if (!installed) return Promise.reject(new Error('no receipt layout installed'));
  return installed();
};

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

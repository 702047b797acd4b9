// Turning the note text into writes on one characteristic. Shared by every manager.
import { chunkBytes } from './chunks';
import type { PaperWidth, PrintOptions, WritableCharacteristic } from './types';

/** What the printer receives for the note text, and how a printer's stream reads back as text. */
export type ReceiptModule = {
  /** `columns` per line: 32 on 58 mm paper by default. */
  receiptBytes(tradeText: string, printedAt: Date, options?: { columns?: number }): Uint8Array;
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

/** One write of a chunk, answered by the printer (`withResponse`) or not. */
export type WriteChunk = (
  target: WritableCharacteristic,
  chunk: Uint8Array,
  withResponse: boolean,
) => Promise<void>;

/**
 * Bytes written without an answer before one write asks for the printer's answer. Receipt printers
 * take at least twice this into their receive buffer and answer a write only once it has room again,
 * so the answer holds the sender back before the buffer can overflow.
 */
export const ANSWER_EVERY_BYTES = 128;

/**
 * Pace for a characteristic that offers no answered writes: nothing tells when the printer has room,
 * so the writes keep below what the slowest printers take from their buffer, in bytes per ms.
 */
export const UNANSWERED_BYTES_PER_MS = 2;

/** The characteristic at `index` of the list, or a failure the printer screen reports as a failed print. */
export function targetAt(list: readonly WritableCharacteristic[], index: number): WritableCharacteristic {
  const target = list[index];
  if (!target) throw new Error(`no writable characteristic at ${index}`);
  return target;
}

/**
 * Which of the writes of these chunk sizes ask for an answer: without response where the characteristic
 * offers it, with one answered write every ANSWER_EVERY_BYTES and at the end (so the last answer says
 * the printer has it all); every write answered where only that is offered; none where none can be.
 */
export function answerPlan(sizes: readonly number[], target: WritableCharacteristic): boolean[] {
  if (!target.withoutResponse) return sizes.map(() => true);
  if (!target.withResponse) return sizes.map(() => false);
  let unanswered = 0;
  return sizes.map((size, i) => {
    const next = sizes[i + 1];
    unanswered += size;
    const answered = i === sizes.length - 1 || unanswered + next > ANSWER_EVERY_BYTES;
    if (answered) unanswered = 0;
    return answered;
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type SendOptions = PrintOptions & {
  printedAt?: Date;
  load?: LoadReceipt;
  /** How the sender waits when pacing unanswered writes; a timer by default. */
  pause?: (ms: number) => Promise<void>;
};

/** Writes the bytes in order, one chunk after the other, with the flow control the characteristic allows. */
export async function sendBytes(
  bytes: Uint8Array,
  target: WritableCharacteristic,
  size: number,
  writeChunk: WriteChunk,
  pause: (ms: number) => Promise<void> = sleep,
): Promise<void> {
  const chunks = chunkBytes(bytes, size);
  const plan = answerPlan(
    chunks.map((c) => c.length),
    target,
  );
  const paced = !target.withResponse;
  let sincePause = 0;
  for (let i = 0; i < chunks.length; i++) {
    await writeChunk(target, chunks[i], plan[i]);
    sincePause += chunks[i].length;
    if (paced && sincePause >= ANSWER_EVERY_BYTES && i < chunks.length - 1) {
      await pause(sincePause / UNANSWERED_BYTES_PER_MS);
      sincePause = 0;
    }
  }
}

/** Characters per line of the printer's 12×24 font, by paper width. Here, not in the encoder, which loads late. */
export const PAPER_COLUMNS: Readonly<Record<PaperWidth, number>> = { 58: 32, 80: 48 };

/** Lays out and encodes the note, then writes it as many times as asked, each receipt complete and cut. */
export async function sendReceipt(
  tradeText: string,
  target: WritableCharacteristic,
  size: number,
  writeChunk: WriteChunk,
  {
    printedAt = new Date(),
    load = loadReceipt,
    pause = sleep,
    copies = 1,
    paperWidth = 58,
    onCopyPrinted,
  }: SendOptions = {},
): Promise<void> {
  const { receiptBytes } = await load();
  const bytes = receiptBytes(tradeText, printedAt, {
    columns: PAPER_COLUMNS[paperWidth] ?? PAPER_COLUMNS[58],
  });
  const count = Number.isInteger(copies) && copies > 1 ? copies : 1;
  for (let printed = 1; printed <= count; printed++) {
    await sendBytes(bytes, target, size, writeChunk, pause);
    onCopyPrinted?.(printed);
  }
}

// Bytes into writes on one characteristic, with flow control. Shared by every manager.
import { chunkBytes } from './chunks';
import type { WritableCharacteristic } from './types';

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

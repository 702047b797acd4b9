// Size of a delivery-note receipt on the wire, the writes it needs, and how long it takes over the
// modelled Bluetooth link of the simulated printer: npm run bench:receipt
import { chunkBytes, chunkSize, writesNeeded } from '../../app/platform/bluetooth/chunks';
import { receiptBytes, receiptText } from '../../app/domain/receipt-layout';
import { toPrintableTrade, type PrintableItem, type PrintableTrade } from '../../app/domain/printable-trade';
import { decodeTrade } from '../../app/service/trade';
import { sendBytes } from '../../app/platform/bluetooth/send';
import {
  createSimulatedBluetooth,
  createSimulatedLink,
  SIMULATED_DEVICES,
  TYPICAL_LINK,
  type LinkModel,
} from '../../app/platform/bluetooth/simulated';

const NAMES = [
  '北欧实木餐桌',
  '意式极简真皮沙发三人位',
  '胡桃木床头柜（两抽）',
  '岩板茶几',
  '全屋定制衣柜 2.4米',
  '智能马桶一体机',
  '新中式实木博古架',
  '儿童学习桌椅套装',
];

/**
 * Names repeat after eight items and counts cycle through 1, 2, 3, so any length can be built and
 * the same length gives the same note each time. Item index 8, for example, takes the first name
 * again, a count of 8 % 3 + 1 = 3 and the number SP20261008.
 */
function aNote(itemCount: number): PrintableTrade {
  const items: PrintableItem[] = Array.from({ length: itemCount }, (_, i) => ({
    productName: NAMES[i % NAMES.length],
    count: (i % 3) + 1,
    productSno: `SP2026${String(1000 + i)}`,
  }));
  // The spread has to come first: the user, merchant and items written after it replace whatever
  // the converted trade holds under those keys.
  return {
    ...toPrintableTrade(
      decodeTrade({ id: 100234, orderNumber: 'VM202601150000123', status: 2, paid: 1, totalAmount: 1288000 }),
      null,
    ),
    user: {
      name: '李雷',
      mobile: '13800138000',
      code: '310101',
      detail: '南京东路100号华联大厦12楼1203室',
      fullDetail: '上海市 市辖区 黄浦区 南京东路100号华联大厦12楼1203室',
    },
    merchant: {
      name: '木作家居旗舰店',
      mobile: '021-55550123',
      fullDetail: '上海市徐汇区漕溪北路88号家居广场2楼',
    },
    items,
  };
}

/**
 * Months count from zero, so this is 15 January 2026, 09:05:03 local time. Being fixed, it gives
 * both the size table and the timed prints the same input.
 */
const printedAt = new Date(2026, 0, 15, 9, 5, 3);
const ROUNDS = 200;
const RUNS = 7;
const PRINTER = SIMULATED_DEVICES[0].id;

/**
 * Sorts a copy, leaving the caller's times in run order. Seven runs give index 3, the true middle;
 * an even count would give the upper of the two middle values, not their average.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const min = (xs: number[]) => Math.min(...xs);
const ms = (x: number) => `${Math.round(x)} ms`;

/**
 * Runs go strictly one after another, so none competes with the next for the event loop. A
 * rejection from `once` passes straight through and ends the benchmark.
 */
async function timed(runs: number, once: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await once();
    times.push(performance.now() - started);
  }
  return times;
}

/** The app's way: the simulated printer's write, through the modelled link, checked against what was sent. */
async function printOnce(bytes: Uint8Array, mtu: number, link: LinkModel): Promise<void> {
  // A new printer for each call, so the received and lost bytes checked below belong to this print
  // alone. Connecting and the check itself fall inside the time that `timed` takes.
  const { manager, printer } = createSimulatedBluetooth({ link, mtu, stepMs: 0 });
  await manager.connect(PRINTER);
  await manager.write(bytes, 0);
  const printed = receiptText(Uint8Array.from(printer.received()));
  if (printer.lostBytes() > 0 || JSON.stringify(printed) !== JSON.stringify(receiptText(bytes)))
    throw new Error('the printer did not get the receipt as sent');
}

/** Every write answered, one after the other: how the app printed before. */
async function answeredOnce(bytes: Uint8Array, mtu: number, model: LinkModel): Promise<void> {
  const link = createSimulatedLink(model);
  const t = { service: '18f0', characteristic: '2af1', withResponse: true, withoutResponse: false };
  await sendBytes(bytes, t, chunkSize(mtu), (_t, chunk) => link.send(chunk, true));
  // The clock stops once the link is idle, not when the last send resolves; `floodOnce` ends the
  // same way, which keeps the two comparable.
  await link.idle();
}

/** The floor: every byte unanswered and at once, into a printer that holds the link while its buffer is full. */
async function floodOnce(bytes: Uint8Array, mtu: number, model: LinkModel): Promise<void> {
  // Only these two settings differ from the given model, so interval, packets per event and drain
  // rate still bound the floor.
  const link = createSimulatedLink({ ...model, holdsWhenFull: true, queuePackets: Infinity });
  await Promise.all(chunkBytes(bytes, chunkSize(mtu)).map((c) => link.send(c, false)));
  await link.idle();
}

async function main() {
  console.log('note           bytes  writes@20  writes@182  encode ms (mean of %d)', ROUNDS);
  // The first label is for the size table, the second for the timing lines. `as const` keeps each
  // entry a tuple, so `count` is typed as a number.
  const notes = [
    ['typical (3)', 'typical note', 3],
    ['large (20)', '20-item note', 20],
  ] as const;
  for (const [label, , count] of notes) {
    const note = aNote(count);
    const bytes = receiptBytes(note, printedAt);
    // The encoding above ran before the clock started and isn't counted. Nanoseconds become
    // milliseconds, then a mean: 100,000,000 ns over 200 rounds would print 0.500.
    const started = process.hrtime.bigint();
    for (let i = 0; i < ROUNDS; i++) receiptBytes(note, printedAt);
    const encodeMs = Number(process.hrtime.bigint() - started) / 1e6 / ROUNDS;
    console.log(
      `${label.padEnd(13)} ${String(bytes.length).padStart(6)}  ${String(writesNeeded(bytes.length, chunkSize())).padStart(9)}  ${String(
        writesNeeded(bytes.length, chunkSize(185)),
      ).padStart(10)}  ${encodeMs.toFixed(3).padStart(9)}`,
    );
  }

  const link = TYPICAL_LINK;
  console.log(
    `\nmodelled link: ${link.intervalMs} ms connection interval, ${link.packetsPerEvent} packets per event, ` +
      `printer buffer ${link.bufferBytes} bytes emptied at ${link.drainBytesPerMs} bytes/ms; ${RUNS} runs each`,
  );
  for (const mtu of [23, 185]) {
    for (const [, name, count] of notes) {
      const bytes = receiptBytes(aNote(count), printedAt);
      const writes = writesNeeded(bytes.length, chunkSize(mtu));
      const ours = await timed(RUNS, () => printOnce(bytes, mtu, link));
      const floor = await timed(RUNS, () => floodOnce(bytes, mtu, link));
      const before = await timed(RUNS, () => answeredOnce(bytes, mtu, link));
      console.log(
        `${mtu === 23 ? name : `${name} (MTU ${mtu})`}: ${bytes.length} bytes in ${writes} writes of ${chunkSize(mtu)} bytes, ` +
          `${ms(median(ours))} at a ${link.intervalMs} ms connection interval ` +
          `(median; min ${ms(min(ours))}; floor ${ms(median(floor))}, ratio ${(median(ours) / median(floor)).toFixed(2)}; ` +
          `every write answered: ${ms(median(before))})`,
      );
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

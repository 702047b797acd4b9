// Size of a delivery-note receipt on the wire, and the writes it needs: npx tsx scripts/bench/receipt-size.ts
import { chunkSize, writesNeeded } from '../../app/platform/bluetooth/chunks';
import { receiptBytes } from '../../app/domain/receipt-layout';
import type { PrintableItem, PrintableTrade } from '../../app/domain/printable-trade';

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

function aNote(itemCount: number): PrintableTrade {
  const items: PrintableItem[] = Array.from({ length: itemCount }, (_, i) => ({
    productName: NAMES[i % NAMES.length],
    count: (i % 3) + 1,
    productSno: `SP2026${String(1000 + i)}`,
  }));
  return {
    id: 100234,
    orderNumber: 'VM202601150000123',
    status: 2,
    paid: 1,
    totalAmount: 1288000,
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

const printedAt = new Date(2026, 0, 15, 9, 5, 3);
const ROUNDS = 200;

console.log('note           bytes  writes@20  writes@182  encode ms (mean of %d)', ROUNDS);
for (const [label, count] of [
  ['typical (3)', 3],
  ['large (20)', 20],
] as const) {
  const text = JSON.stringify(aNote(count));
  const bytes = receiptBytes(text, printedAt);
  const started = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) receiptBytes(text, printedAt);
  const ms = Number(process.hrtime.bigint() - started) / 1e6 / ROUNDS;
  console.log(
    `${label.padEnd(13)} ${String(bytes.length).padStart(6)}  ${String(writesNeeded(bytes.length, chunkSize())).padStart(9)}  ${String(
      writesNeeded(bytes.length, chunkSize(185)),
    ).padStart(10)}  ${ms.toFixed(3).padStart(9)}`,
  );
}

// Small pieces every part of the seed builds its records from.
import { DAY_MS, dayStart, monthStart } from '../clock';
import type { Db } from '../db';
import { pic } from '../pictures';

/** Times as fixed offsets from the clock at seed time. */
export type SeedClock = {
  now: number;
  /** A time between the start of today and now, so it counts as today on any day at any hour. */
  today: (f: number) => number;
  /** Between the start of the month and the start of today (today itself on the 1st). */
  month: (f: number) => number;
  daysAgo: (d: number, h?: number) => number;
  /** Days before the start of this month: always last month or earlier. */
  beforeMonth: (d: number) => number;
};

export function clockAt(now: number): SeedClock {
  const day = dayStart(now);
  const month = monthStart(now);
  return {
    now,
    today: (f) => day + Math.floor((now - day) * f),
    month: (f) => month + Math.floor((day - month) * f),
    daysAgo: (d, h = 0) => now - d * DAY_MS - h * 3_600_000,
    beforeMonth: (d) => month - d * DAY_MS,
  };
}

/** Inserts records whose keys are the column names (fixed in code, never from a request). */
export function insertRows(db: Db, table: string, rows: Record<string, unknown>[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const ins = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  for (const row of rows) ins.run(...columns.map((c) => row[c]));
}

export type Picture = Parameters<typeof pic>[0];
export type Param = { label: string; value: string };
export type Spec = {
  sno: string;
  price: number;
  linePrice: number;
  stock: number;
  imgs: string[];
  params: Param[];
};

/** `{ 颜色: '浅灰' }` to `[{ label: '颜色', value: '浅灰' }]`, in the order written. */
export const paramsOf = (pairs: Record<string, string>): Param[] =>
  Object.entries(pairs).map(([label, value]) => ({ label, value }));

/** One spec: sno, price and stock (fen, pieces), its picture, its values in the product's labels, a line price. */
export type SpecRow = [
  sno: string,
  price: number,
  stock: number,
  img: Picture,
  values: string[],
  linePrice?: number,
];

export function specsOf(labels: string[], rows: SpecRow[]): Spec[] {
  return rows.map(([sno, price, stock, img, values, linePrice = 0]) => ({
    sno,
    price,
    linePrice,
    stock,
    imgs: [pic(img), pic(img)],
    params: labels.map((label, i) => ({ label, value: values[i] })),
  }));
}

/** The rich-text description: a picture and a table of facts. */
export function details(title: string, img: Picture, rows: Record<string, string>): string {
  return (
    `<p><strong>${title}</strong>，Velmora 严选，支持门店体验与送货上门。</p>` +
    `<p><img src="${pic(img)}" style="width:750px;height:750px" /></p>` +
    `<table border="1" cellpadding="6"><thead><tr><th>项目</th><th>说明</th></tr></thead><tbody>` +
    Object.entries(rows)
      .map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`)
      .join('') +
    `</tbody></table><p>温馨提示：大件商品需预约送货时间，安装服务由合作工匠上门完成。</p>`
  );
}

/** The picture a spec row shows, for descriptions that show the first spec. */
export const firstPicture = (rows: SpecRow[]): Picture => rows[0][3];

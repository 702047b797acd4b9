// Published versions of the merchant app (type 1, status 1), plus records the app's query must skip.
import { DAY_MS } from '../clock';
import type { Db } from '../db';
import { insertRows } from './build';

const MERCHANT_APP = 1;
const BUYER_APP = 2;
const PUBLISHED = 1;
const UNPUBLISHED = 2;

/**
 * Builds the default link from the version number, so '1.0.0' gives a name ending in
 * velmora-merchant-1.0.0.apk. The path is the merchant one, which is why the buyer record passes
 * its own url.
 */
const apk = (v: string) => `https://download.velmora.example/merchant/velmora-merchant-${v}.apk`;

type VersionInput = {
  level: number;
  number: string;
  content: string;
  daysAgo: number;
  type?: number;
  status?: number;
  url?: string;
};

/**
 * Fills the defaults, so a plain entry becomes a published merchant version. Each row gets the
 * same keys, which insertRows needs because it takes the column list from the first row alone.
 */
const version = (id: number, now: number, v: VersionInput) => ({
  id,
  type: v.type ?? MERCHANT_APP,
  status: v.status ?? PUBLISHED,
  version_level: v.level,
  version_number: v.number,
  content: v.content,
  url: v.url ?? apk(v.number),
  created_at: now - v.daysAgo * DAY_MS,
});

/**
 * The flag decides the highest published merchant level: 4 (1.0.0) when false, 5 (1.1.0) when
 * true. The beta at level 6 and the buyer record at level 9 rank above both, so a query that drops
 * the status or type condition would pick one of them.
 */
export function seedVersions(db: Db, now: number, upgrade: boolean): void {
  const rows = [
    version(1, now, { level: 2, number: '0.8.0', content: '首个公开测试版本。', daysAgo: 300 }),
    version(2, now, {
      level: 3,
      number: '0.9.0',
      content: '1. 新增钱包与提现\n2. 修复若干问题',
      daysAgo: 200,
    }),
    version(3, now, {
      level: 4,
      number: '1.0.0',
      content: '1. 正式版发布\n2. 支持蓝牙小票打印',
      daysAgo: 100,
    }),
    // Not published, and another app's record: the version query must not offer either.
    version(4, now, {
      level: 6,
      number: '1.2.0-beta',
      content: '内部测试版本',
      daysAgo: 5,
      status: UNPUBLISHED,
    }),
    version(5, now, {
      level: 9,
      number: '3.4.0',
      content: '买家端版本',
      daysAgo: 20,
      type: BUYER_APP,
      url: 'https://download.velmora.example/buyer/velmora-3.4.0.apk',
    }),
  ];
  if (upgrade) {
    rows.push(
      version(6, now, {
        level: 5,
        number: '1.1.0',
        content:
          '1. 订单消息支持直接查看订单详情\n2. 商品编辑新增订金比例设置\n3. 提现到账通知更及时\n4. 修复部分机型打印小票乱码的问题',
        daysAgo: 1,
      }),
    );
  }
  insertRows(db, 'app_version', rows);
}

// Each shop's comments: every score, with and without text, one for a spec that has gone, one hidden.
import { COMMENT_VISIBLE } from '../areas/comment';
import type { Db } from '../db';
import { pic } from '../pictures';
import { insertRows, type SeedClock } from './build';
import { DEMO_MERCHANT_ID, SECOND_MERCHANT_ID } from './merchant';
import { productIdOf } from './product';

const HIDDEN = 2;
/** Every seeded comment is of this kind. */
const KIND = 4;

const BUYERS = [
  '小鹿斑比',
  '木子李',
  '阿杰在装修',
  'Lily_王',
  '晴天的猫',
  '老陈家',
  '一只咸鱼',
  'Momo',
  '装修小白',
  '暖暖',
];

function shop(merchantId: number) {
  /** A buyer's comment on the variant `sno`; the buyer's name and picture follow from the id. */
  return (id: number, sno: string, score: number, content: string, at: number, status = COMMENT_VISIBLE) => ({
    id,
    merchant_id: merchantId,
    product_id: productIdOf(sno),
    product_sno: sno,
    user: JSON.stringify({
      nick: BUYERS[id % BUYERS.length],
      avatar: pic(`avatar-${(id % 6) + 1}` as 'avatar-1'),
    }),
    comment_at: at,
    content,
    score,
    status,
    kind: KIND,
  });
}

export function demoComments(c: SeedClock) {
  const comment = shop(DEMO_MERCHANT_ID);
  return [
    comment(5001, 'S1001-01', 5, '沙发坐感很舒服，科技布摸起来很细腻，送货师傅也很专业。', c.daysAgo(1, 2)),
    comment(5002, 'L1005-02', 5, '灯很好看，金色很有质感，安装师傅准时上门。', c.daysAgo(2)),
    comment(5003, 'H1007-01', 5, '', c.daysAgo(3, 4)),
    comment(5004, 'Y1012-01', 5, '椅子很稳，颜色和图片一致，两把装很划算。', c.daysAgo(5)),
    comment(5005, 'L1006-02', 5, '无极调光很实用，晚上看书刚刚好。', c.daysAgo(8)),
    comment(5006, 'T1002-01', 4, '木纹很漂亮，就是包装有点简陋。', c.daysAgo(10)),
    comment(5007, 'B1003-02', 4, '', c.daysAgo(12)),
    comment(5008, 'V1013-01', 4, '整体不错，安装需要打孔，提前和物业报备。', c.daysAgo(14)),
    comment(5009, 'C1008-01', 3, '遮光效果一般，大概八成。', c.daysAgo(16)),
    comment(5010, 'D1011-01', 3, '', c.daysAgo(18)),
    comment(5011, 'K1010-01', 2, '安装比约定时间晚了两天，台面有一处小划痕。', c.daysAgo(21)),
    comment(5012, 'W1004-01', 2, '滑轨有点响，联系客服后说会派人来调。', c.daysAgo(24)),
    comment(5013, 'S1001-03', 1, '收到的颜色和下单的不一样，换货等了一周。', c.daysAgo(26)),
    comment(5014, 'R1009-01', 1, '', c.daysAgo(30)),
    // The variant (sno) this buyer chose no longer exists on the product.
    comment(5015, 'S1001-99', 1, '坐垫塌陷得很快，不太满意。', c.daysAgo(34)),
    // Hidden by the platform: never counted or listed.
    comment(5016, 'L1005-01', 1, '广告内容已屏蔽', c.daysAgo(40), HIDDEN),
  ];
}

export function secondComments(c: SeedClock) {
  const comment = shop(SECOND_MERCHANT_ID);
  return [
    comment(5101, 'Q2003-01', 5, '枕头蓬松回弹好。', c.daysAgo(4)),
    comment(5102, 'Q2002-01', 1, '藤编有毛刺。', c.daysAgo(6)),
  ];
}

export const insertComments = (db: Db, rows: ReturnType<typeof demoComments>) =>
  insertRows(db, 'comment', rows);

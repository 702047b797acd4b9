// The texts readable before sign-in: the service agreement (6) and the service regulations (8).
import type { Db } from '../db';
import { pic } from '../pictures';
import { insertRows } from './build';

/**
 * The clauses become table rows in the object's own key order, so the order they are written in is
 * the order shown; a key that looks like a whole number would jump to the front. The seal picture
 * and the closing line are the same for every text.
 */
function regulationHtml(heading: string, intro: string, clauses: Record<string, string>): string {
  return (
    `<h3>${heading}</h3><p>${intro}</p>` +
    `<p><img src="${pic('regulation-seal')}" width="120" height="120" /></p>` +
    `<table border="1" cellpadding="6"><thead><tr><th>条款</th><th>内容</th></tr></thead><tbody>` +
    Object.entries(clauses)
      .map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`)
      .join('') +
    `</tbody></table><p>本文本为演示内容，Velmora 平台保留最终解释权。</p>`
  );
}

/**
 * Writes one row per text, told apart by type. Neither row names a merchant, so the texts belong
 * to no single shop.
 */
export function seedRegulations(db: Db): void {
  insertRows(db, 'regulation', [
    {
      type: 6,
      title: 'Velmora 商户服务协议',
      content: regulationHtml(
        '一、总则',
        '欢迎您入驻 Velmora 家居平台。在使用商户端前，请您仔细阅读并充分理解本协议的全部内容。',
        {
          第一条: '商户应保证所售商品信息真实、准确，不得虚假宣传。',
          第二条: '订单款项由平台代收，买家确认收货后结算至商户账户。',
          第三条: '线下提现申请将在 48 小时内由平台工作人员审核打款。',
        },
      ),
    },
    {
      type: 8,
      title: 'Velmora 商户服务条例',
      content: regulationHtml('一、经营规范', '为保障买家权益与平台秩序，商户在经营过程中应遵守以下条例。', {
        发货时效: '买家付款后 72 小时内发货，定制类商品以约定时间为准。',
        售后服务: '大件家具提供 3 年质保，灯具与家纺提供 1 年质保。',
        评价管理: '商户不得以任何形式诱导或胁迫买家修改评价。',
      }),
    },
  ]);
}

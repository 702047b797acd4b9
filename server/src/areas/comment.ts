/*
 * Counts a merchant's product comments per score and lists them page by page. Both routes are
 * bound to the signed-in merchant and look at visible comments, unless the list is asked for
 * another status. Each listed comment carries its product in the shape the product routes give
 * out.
 */
import { stmt, type Db } from '../db';
import { badRequest, jsonObjectField, optInt } from '../fields';
import type { ApiRoute } from '../route';
import { pageRequest, queryPage } from '../paging';
import { productRecord, type ProductRow } from './product';

/** Comments buyers can see; hidden ones (status 2) are kept but never counted or listed by default. */
export const COMMENT_VISIBLE = 1;

type CommentRow = {
  id: number;
  merchant_id: number;
  product_id: number;
  product_sno: string;
  user: string;
  comment_at: number;
  content: string;
  score: number;
  status: number;
  kind: number;
};

function commentRecord(db: Db, row: CommentRow) {
  // Matched on the merchant as well as the id, so another merchant's product is not attached. If
  // nothing is found, product is null, while productId and productSno still tell what was
  // commented on.
  const product = stmt(db, 'SELECT * FROM product WHERE id = ? AND merchant_id = ?').get(
    row.product_id,
    row.merchant_id,
  ) as ProductRow | undefined;
  return {
    id: row.id,
    user: JSON.parse(row.user) as unknown,
    product: product ? productRecord(product) : null,
    productId: row.product_id,
    productSno: row.product_sno,
    commentAt: row.comment_at,
    content: row.content,
    score: row.score,
    status: row.status,
    kind: row.kind,
  };
}

export const commentRoutes: ApiRoute[] = [
  {
    path: 'dashboard/comment/count_evaluate',
    // A score without visible comments has no entry: three comments that all give 5 yield just
    // {score: 5, count: 3}.
    handler: ({ db, merchantId }) =>
      stmt(
        db,
        'SELECT score, COUNT(*) AS count FROM comment WHERE merchant_id = ? AND status = ? GROUP BY score ORDER BY score',
      ).all(merchantId, COMMENT_VISIBLE),
  },
  {
    path: 'dashboard/comment/mer_comments',
    handler: ({ db, fields, merchantId }) => {
      const qo = jsonObjectField(fields, 'commentQo', false) ?? {};
      // The placeholders are bound by position, so each further condition must push its value in
      // the same step.
      const where = ['merchant_id = ?', 'status = ?'];
      const params: unknown[] = [merchantId, optInt(qo, 'status', 'commentQo') ?? COMMENT_VISIBLE];
      const kind = optInt(qo, 'kind', 'commentQo');
      if (kind !== null) {
        where.push('kind = ?');
        params.push(kind);
      }
      // 0 or absent: every score.
      const score = optInt(qo, 'score', 'commentQo');
      if (score !== null && score !== 0) {
        // A score such as 6 or -1 is refused rather than answered with an empty page.
        if (score < 1 || score > 5) throw badRequest('commentQo.score 只能是0到5');
        where.push('score = ?');
        params.push(score);
      }
      return queryPage(
        db,
        { from: 'comment', where, params, orderBy: 'comment_at DESC, id DESC' },
        pageRequest(qo, 'commentQo'),
        (row: CommentRow) => commentRecord(db, row),
      );
    },
  },
];

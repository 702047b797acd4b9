// Buyers' comments on the shop: the counts per score and the paged comments.
import { COMMENT_STATUS, type Comment, type ScoreCount } from '../../contract';
import { api } from './client';
import { decodePage, fieldsOf, listOf, num, numOrNull, orNull, text } from './decode';
import { echoCounter, type PageSource } from './paging';
import { decodeProduct } from './product';

/** Comments of the shop's own products. */
const COMMENT_KIND = 4;

/**
 * Total like the readers it calls: a malformed record still gives a Comment, with "" for a missing
 * nick and 0 for a missing score. Null in id, commentAt or product means that no usable value
 * arrived, so callers can tell it from a real 0.
 */
export function decodeComment(raw: unknown): Comment {
  const f = fieldsOf(raw);
  const user = fieldsOf(f.user);
  return {
    id: numOrNull(f.id),
    user: { avatar: text(user.avatar), nick: text(user.nick) },
    product: orNull(f.product, decodeProduct),
    productSno: text(f.productSno),
    commentAt: numOrNull(f.commentAt),
    content: text(f.content),
    score: num(f.score),
  };
}

/**
 * A count sent as text is not parsed: { score: 5, count: "12" } decodes to score 5 and count 0.
 */
export function decodeScoreCount(raw: unknown): ScoreCount {
  const f = fieldsOf(raw);
  return { score: num(f.score), count: num(f.count) };
}

/**
 * A reply that is not a list resolves to an empty array, while a failed call still rejects.
 */
export const fetchScoreCounts = (): Promise<ScoreCount[]> =>
  api('/dashboard/comment/count_evaluate').then((r) => listOf(r, decodeScoreCount));

/** Visible comments with this score (0: every score), five a page. */
export const commentPages = (score: number): PageSource<Comment> =>
  echoCounter(5, (cursor) =>
    api('/dashboard/comment/mer_comments', {
      commentQo: JSON.stringify({
        status: COMMENT_STATUS.visible,
        kind: COMMENT_KIND,
        score,
        pageNumber: cursor.pageNumber,
        pageSize: cursor.pageSize,
      }),
    }).then((page) => decodePage(page, decodeComment, cursor)),
  );

// What the evaluations screen derives from the buyers' comment record.
import type { Comment, ProductSpec } from '../../../contract';
import { scoreCountOf, type ScoreCount } from '../../domain/records';
import { Utils } from '../../utils';

export type { Comment };

/** The filter of the list: 0 all comments, 1 bad ones, 5 good ones. */
export type Inquire = { score: number };

export const NO_COMMENT_TEXT = '该用户没有评价!';
const NBSP = '\u00a0';

export type CommentTab = { title: string; score: number };
export const COMMENT_TABS: readonly CommentTab[] = [
  { title: '全部', score: 0 },
  { title: '差评', score: 1 },
  { title: '好评', score: 5 },
];

/** The route's filter, or all comments when the screen is opened without one. */
export function startingInquire(inquire: { score?: unknown } | null | undefined): Inquire {
  const score = inquire?.score;
  return { score: typeof score === 'number' && Number.isFinite(score) ? score : 0 };
}

/** All: every rating summed; otherwise the count of that rating, 0 when it is missing from the list. */
export function tabCount(countScore: readonly ScoreCount[], score: number): number {
  if (score !== 0) return scoreCountOf(countScore, score);
  return countScore.reduce((sum, s) => sum + s.count, 0);
}

/** "全部(12)"; the count is "--" until the counts have arrived. */
export const tabText = (tab: CommentTab, countScore: readonly ScoreCount[] | undefined): string =>
  `${tab.title}(${countScore ? tabCount(countScore, tab.score) : Utils.num.NOT_ARRIVED})`;

/** The variant bought; undefined when no variant of the product has the comment's code. */
export function commentSpec(comment: Comment): ProductSpec | undefined {
  if (comment.productSno === '') return undefined;
  return comment.product?.specs.find((s) => s.sno === comment.productSno);
}

/** "MM-dd", a no-break space, " 规格：", then each parameter value followed by two no-break spaces. */
export function commentMeta(comment: Comment): string {
  const at = comment.commentAt;
  const date = at === null ? '' : (Utils.date.format(new Date(at), 'MM-dd') ?? '');
  const values = (commentSpec(comment)?.params ?? []).map((p) => `${p.value}${NBSP}${NBSP}`);
  return `${date}${NBSP} 规格：${values.join('')}`;
}

export const commentText = (comment: Comment): string =>
  comment.content === '' ? NO_COMMENT_TEXT : comment.content;

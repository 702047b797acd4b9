// The buyers' comment record and what the evaluations screen derives from it. Every field may be
// missing on the wire; readers apply the defaults.
import type { ScoreCount } from '../../domain/records';
import { scoreCountOf } from '../../domain/records';
import { Utils } from '../../utils';

export type CommentUser = { avatar?: string; nick?: string };
export type CommentParam = { label?: string; value?: string };
/** The parts of a product variant a comment shows. */
export type CommentSpec = {
  sno?: string | number;
  /** Unit price in fen. */
  price?: number;
  imgs?: string[];
  params?: CommentParam[];
};
/** The parts of the product bought that a comment shows; the full record belongs to the products area. */
export type CommentProduct = { title?: string; specs?: CommentSpec[] };

export type Comment = {
  id?: number;
  user?: CommentUser | null;
  product?: CommentProduct | null;
  productSno?: string;
  /** Milliseconds since the epoch. */
  commentAt?: number;
  content?: string;
  /** 1 (worst) to 5 (best); not shown. */
  score?: number;
};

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

/** The filters of the comment query; the list adds pageNumber and pageSize after them. */
export const commentFilters = (inquire: Inquire) => ({ status: 1, kind: 4, score: inquire.score });

/** The route's filter, or all comments when the screen is opened without one. */
export function startingInquire(inquire: { score?: unknown } | null | undefined): Inquire {
  const score = inquire?.score;
  return { score: typeof score === 'number' && Number.isFinite(score) ? score : 0 };
}

/** All: every rating summed; otherwise the count of that rating, 0 when it is missing from the list. */
export function tabCount(countScore: ScoreCount[] | null | undefined, score: number): number {
  if (score !== 0) return scoreCountOf(countScore, score);
  return (countScore ?? []).reduce((sum, s) => sum + (Number(s?.count) || 0), 0);
}

export const tabText = (tab: CommentTab, countScore: ScoreCount[]): string =>
  `${tab.title}(${tabCount(countScore, tab.score)})`;

/** The variant bought; undefined when no variant of the product has the comment's code. */
export function commentSpec(comment: Comment): CommentSpec | undefined {
  const sno = comment.productSno;
  if (sno === undefined || sno === null || sno === '') return undefined;
  // The service may send a variant code as a number and the comment's as text.
  return comment.product?.specs?.find((s) => s?.sno != null && String(s.sno) === String(sno));
}

/** "MM-dd", a no-break space, " 规格：", then each parameter value followed by two no-break spaces. */
export function commentMeta(comment: Comment): string {
  const at = comment.commentAt;
  const date = typeof at === 'number' ? (Utils.date.format(new Date(at), 'MM-dd') ?? '') : '';
  const values = (commentSpec(comment)?.params ?? []).map((p) => `${p?.value ?? ''}${NBSP}${NBSP}`);
  return `${date}${NBSP} 规格：${values.join('')}`;
}

export const commentText = (comment: Comment): string =>
  comment.content === undefined || comment.content === null || comment.content === ''
    ? NO_COMMENT_TEXT
    : comment.content;

/*
 * Builds raw comment replies for the store tests and runs them through the real decoder, so tests
 * can vary one field and still get a decoded comment.
 */
import { decodeComment } from '../../../service/comment';
import type { Comment } from '../comment';

/**
 * Values stay `unknown`, so a test can also send a wrongly typed field.
 */
type Reply = Record<string, unknown>;

/**
 * `over` replaces whole fields: passing `params` drops both default parameters.
 */
export const aSpec = (over: Reply = {}): Reply => ({
  sno: 'S1',
  price: 459900,
  imgs: ['http://pics/sofa.png', 'http://pics/sofa-2.png'],
  params: [
    { label: '颜色', value: '胡桃色' },
    { label: '尺寸', value: '1.8米' },
  ],
  ...over,
});

/** A comment as the service sends it. */
export const aComment = (over: Reply = {}): Reply => ({
  id: 1,
  user: { avatar: 'http://pics/avatar.png', nick: '林小姐' },
  product: { title: '北欧布艺三人沙发 科技布免洗 客厅小户型', specs: [aSpec({ sno: 'S0' }), aSpec()] },
  productSno: 'S1',
  commentAt: new Date(2026, 2, 3, 21, 30).getTime(),
  content: '做工扎实，坐感很舒服',
  score: 5,
  ...over,
});

/** The comment a reader gets for `aComment(over)`. */
export const commentOf = (over: Reply = {}): Comment => decodeComment(aComment(over));

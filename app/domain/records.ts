// Records several areas read, and the rules they share on them.
import type { ScoreCount } from '../../contract';

export type { FinanceOverall, Merchant, MerchantLocation, MerchantProfile, ScoreCount } from '../../contract';

/** A rating missing from the list counts as no comments. */
export const scoreCountOf = (list: readonly ScoreCount[], score: number): number =>
  list.find((s) => s.score === score)?.count ?? 0;

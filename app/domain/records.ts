// Records several areas read. Every field may be missing on the wire; readers apply the defaults below.

export type MerchantLocation = { poiaddress?: string; poiname?: string; detail?: string };
export type AverageScore = {
  averageShopScore?: number;
  averageProductScore?: number;
  averageLogisticsScore?: number;
};

export type Merchant = {
  id?: number;
  name?: string;
  logo?: string;
  phone?: string;
  location?: MerchantLocation | null;
  productCategorySequences?: string[];
  totalPurchases?: number;
  starNum?: number;
  averageScore?: AverageScore | null;
};

/** The stored result of the profile call. */
export type MerchantProfile = { merchant?: Merchant | null; wxHome?: string };

/** All amounts in fen. */
export type FinanceOverall = {
  balance?: number;
  todayIncome?: number;
  monthIncome?: number;
  historyIncome?: number;
};

export type ScoreCount = { score: number; count: number };

export const merchantLocation = (m: Merchant | null | undefined): MerchantLocation => m?.location ?? {};
export const averageScores = (m: Merchant | null | undefined): Required<AverageScore> => {
  const a = m?.averageScore ?? {};
  return {
    averageShopScore: a.averageShopScore ?? 0,
    averageProductScore: a.averageProductScore ?? 0,
    averageLogisticsScore: a.averageLogisticsScore ?? 0,
  };
};
export const financeOf = (o: FinanceOverall | null | undefined): Required<FinanceOverall> => ({
  balance: o?.balance ?? 0,
  todayIncome: o?.todayIncome ?? 0,
  monthIncome: o?.monthIncome ?? 0,
  historyIncome: o?.historyIncome ?? 0,
});
/** A rating missing from the list counts as no comments. */
export const scoreCountOf = (list: ScoreCount[] | null | undefined, score: number): number =>
  list?.find((s) => s.score === score)?.count ?? 0;

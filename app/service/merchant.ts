// The merchant's own shop, as the store front and the evaluations ask for it and as the stored profile
// carries it.
import type { AverageScore, Merchant, MerchantLocation, MerchantProfile } from '../../contract';
import { api } from './client';
import { fieldsOf, num, numOrNull, text, texts } from './decode';

/** A missing location counts as one without address lines. */
export function decodeLocation(raw: unknown): MerchantLocation {
  const f = fieldsOf(raw);
  return { poiaddress: text(f.poiaddress), poiname: text(f.poiname), detail: text(f.detail) };
}

/** A missing average counts as 0. */
function decodeAverageScore(raw: unknown): AverageScore {
  const f = fieldsOf(raw);
  return {
    averageShopScore: num(f.averageShopScore),
    averageProductScore: num(f.averageProductScore),
    averageLogisticsScore: num(f.averageLogisticsScore),
  };
}

export function decodeMerchant(raw: unknown): Merchant {
  const f = fieldsOf(raw);
  return {
    id: numOrNull(f.id),
    name: text(f.name),
    logo: text(f.logo),
    phone: text(f.phone),
    location: decodeLocation(f.location),
    productCategorySequences: texts(f.productCategorySequences),
    totalPurchases: num(f.totalPurchases),
    starNum: num(f.starNum),
    averageScore: decodeAverageScore(f.averageScore),
  };
}

export function decodeProfile(raw: unknown): MerchantProfile {
  const f = fieldsOf(raw);
  return { merchant: decodeMerchant(f.merchant), wxHome: text(f.wxHome) };
}

export const fetchMerchant = (): Promise<Merchant> =>
  api('/dashboard/merchant/merchant').then(decodeMerchant);

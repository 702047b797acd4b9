// The store front's query pieces: sorting, the price range typed in yuan and sent in fen, and the
// category chips under the shop name.
import type { FurnishStyleKey, ProductCategory } from '../../domain/product';
import type { StoreQuery } from '../../service/product';
import { Utils } from '../../utils';

export type SortPropertyName = 'id' | 'price' | 'pubAt';
export type Sorter = { sortPropertyName: SortPropertyName; sortAscending: boolean };
export type SortButton = 'id' | 'price' | 'pubAt';

/** The price fields as typed, in yuan; absent until either field is edited and again after "重置". */
export type Prices = { after?: string; before?: string };
/** The range as sent, in fen. */
export type PriceBounds = { after: number; before: number };

export const FIRST_SORTER: Sorter = { sortPropertyName: 'id', sortAscending: false };
/** 999,999.99 yuan: the open top of a range with only its lowest price. */
export const NO_UPPER_BOUND = 99999999;

/** "价格" goes up first and then alternates; the other two always sort newest first. */
export function pressSort(button: SortButton, current: Sorter): Sorter {
  if (button !== 'price') return { sortPropertyName: button, sortAscending: false };
  const upNow = current.sortPropertyName === 'price' && current.sortAscending;
  return { sortPropertyName: 'price', sortAscending: !upNow };
}

// Whole fen; empty or unreadable counts as not filled in.
const typedFen = (text: string | undefined): number | undefined =>
  Utils.num.wholeFen(text ?? '', Utils.num.trimBlanks);

/**
 * The range to send, or none. A missing lowest price is 0 and a missing highest the open top; two
 * fields edited back to empty send no range at all, as if never touched.
 */
export function priceBounds(prices: Prices | undefined): PriceBounds | undefined {
  if (!prices) return undefined;
  const low = typedFen(prices.after);
  const high = typedFen(prices.before);
  if (low === undefined && high === undefined) return undefined;
  return {
    after: low ?? 0,
    before: high ?? NO_UPPER_BOUND,
  };
}

/** What the price fields show once a range has been answered: the bounds as sent, in yuan. */
export const pricesShown = (bounds: PriceBounds): Prices => ({
  after: Utils.num.plainYuan(bounds.after),
  before: Utils.num.plainYuan(bounds.before),
});

/** Adds an unchosen key at the end, removes a chosen one. */
export function toggleStyle(
  chosen: readonly FurnishStyleKey[] | undefined,
  key: FurnishStyleKey,
): FurnishStyleKey[] {
  const list = chosen ?? [];
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}

/** What the product query asks for; the shop's id is added at each load. */
export function storeQuery(state: {
  title: string | null;
  sorter: Sorter;
  furnishStyles: FurnishStyleKey[] | undefined;
  prices: Prices | undefined;
}): StoreQuery {
  const bounds = priceBounds(state.prices);
  return {
    title: state.title,
    sortPropertyName: state.sorter.sortPropertyName,
    sortAscending: state.sorter.sortAscending,
    ...(state.furnishStyles ? { furnishStyles: state.furnishStyles } : {}),
    ...(bounds ? { prices: bounds } : {}),
  };
}

/**
 * The shop's categories as chips: a level-1 code brings all its children, a level-2 code that one
 * category wherever it stands in the tree, a level-3 code nothing. Duplicates stay.
 */
export function storeCategories(
  codes: readonly string[],
  tree: readonly ProductCategory[],
): ProductCategory[] {
  const chips: ProductCategory[] = [];
  for (const code of codes) {
    if (code.slice(2, 6) === '0000') {
      chips.push(...(tree.find((c) => c.sequence === code)?.children ?? []));
    } else if (code.slice(4, 6) === '00') {
      const level2 = tree.flatMap((c) => c.children ?? []).find((c) => c.sequence === code);
      if (level2) chips.push(level2);
    }
  }
  return chips;
}

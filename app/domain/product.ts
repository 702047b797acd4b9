// The product record as the service delivers and accepts it, its codes and their texts, product
// prices, and the catalogue the product screens build products from (categories, brands, styles).
// Every field may be missing on the wire; readers apply the defaults. A record read from the service
// is passed on whole (spread, never rebuilt), so fields the app does not know go back unchanged.
import { api, call } from '../service/api';
import type { ToastOptions } from '../platform/toast/types';

// ---- records ----

/** A label with a value: product-level parameters and a variant's attributes alike. */
export type ProductParam = { label?: string; value?: string };

export type ProductSpec = {
  /** Orders and comments name the bought variant by this code (their `productSno`). */
  sno?: string | number;
  /** Fen. */
  price?: number;
  /** Strike-through price in fen; 0 or missing shows none. */
  linePrice?: number;
  stock?: number;
  imgs?: string[];
  params?: ProductParam[];
};

/** The value a product stores in `furnishStyle`; the service sends numbers. */
export type FurnishStyleKey = string | number;
export type FurnishStyle = { key?: FurnishStyleKey; val?: string };

export type Product = {
  /** Null for a product built from a template and not saved yet. */
  id?: number | null;
  title?: string;
  /** A level-3 category. */
  categoryId?: number;
  brandId?: number;
  furnishStyle?: FurnishStyleKey;
  /** Rebate ratio, percent. */
  commission?: number;
  /** Deposit ratio, percent; 0 is full payment. */
  rate?: number;
  payMethod?: number;
  status?: number;
  priority?: number;
  delivery?: { fee?: number; type?: number };
  guarantee?: { duration?: string };
  salesCount?: number;
  /** HTML. */
  content?: string;
  params?: ProductParam[];
  /** In the service's order; the first stands for the product in lists. */
  specs?: ProductSpec[];
  merchantId?: number;
  /** Milliseconds since the epoch. */
  pubAt?: number;
  /** Listing price in fen, carried by the store front's records. */
  price?: number;
};

/** Shaped like a product; a new product starts as a copy of one. */
export type ProductTemplate = Product;

export type ProductCategory = {
  id?: number;
  name?: string;
  /** Six digits AABBCC: level 1 is AA0000, level 2 AABB00, level 3 AABBCC. */
  sequence?: string;
  children?: ProductCategory[];
  props?: { withFurnishStyle?: number; [prop: string]: unknown };
};

export type Brand = {
  id?: number;
  name?: string;
  /** Category codes of any level that the brand serves. */
  productCategorySequences?: string[];
};

// ---- codes and their texts ----

export const SHELF_STATUS = { on: 1, off: 2 } as const;

type ShelfTexts = { choice: string; button: string; tab: string; previewBar: string };

const ON_SHELF: ShelfTexts = { choice: '上架', button: '已上架', tab: '出售中', previewBar: '正在出售' };
const OFF_SHELF: ShelfTexts = { choice: '下架', button: '已下架', tab: '已下架', previewBar: '已下架商品' };

/** Anything but 1, missing included, reads as off the shelf. */
export const isOnShelf = (status: unknown): boolean => status === SHELF_STATUS.on;
export const shelfTexts = (status: unknown): ShelfTexts => (isOnShelf(status) ? ON_SHELF : OFF_SHELF);

export const PAY_METHODS = [
  { code: 1, text: '线上' },
  { code: 2, text: '线下' },
  { code: 3, text: '线上/线下' },
] as const;

/** Anything but 1 and 2 reads as either way. */
export const payMethodText = (payMethod: unknown): string =>
  payMethod === 1 ? '线上' : payMethod === 2 ? '线下' : '线上/线下';

/** The editor's deposit choice: full payment is `rate` 0, a deposit any percentage above it. */
export const RATE_TYPE = { full: 1, deposit: 2 } as const;
export const DEPOSIT_TEXTS = { [RATE_TYPE.full]: '全款', [RATE_TYPE.deposit]: '订金' } as const;

/** Success notices of product actions ("修改成功", "保存成功"). */
export const PRODUCT_NOTICE: ToastOptions = {
  duration: 2000,
  position: 0,
  shadow: true,
  animation: true,
  hideOnPress: true,
  backgroundColor: '#999999',
  textColor: '#FFFFFF',
  delay: 0,
};

// ---- reading a product ----

/** The first variant, or an empty one. */
export const firstSpec = (p: Product): ProductSpec => p.specs?.[0] ?? {};
/** The product's picture in every list: the first picture of the first variant. */
export const productPicture = (p: Product): string | undefined => firstSpec(p).imgs?.[0];

// ---- catalogue ----

/** Level-3 categories in tree order. A missing `children` counts as one child without fields. */
export function flattenCategories(tree: readonly ProductCategory[] | null | undefined): ProductCategory[] {
  const below = (c: ProductCategory): ProductCategory[] => c.children ?? [{}];
  return (tree ?? []).flatMap((level1) => below(level1).flatMap((level2) => below(level2)));
}

/** The code of the category with this id at any level; the last one visited wins; '' for none. */
export function id2sequence(tree: readonly ProductCategory[] | null | undefined, id: unknown): string {
  let found = '';
  const visit = (categories: readonly ProductCategory[] | undefined, depth: number) => {
    for (const c of categories ?? []) {
      if (c.id === id) found = c.sequence ?? '';
      if (depth < 3) visit(c.children, depth + 1);
    }
  };
  visit(tree ?? [], 1);
  return found;
}

/** Whether brand code `b` serves category code `c`: the category itself or its level-2 or level-1 parent. */
export function brandCodeCovers(b: string, c: string): boolean {
  if (b.endsWith('0000') && b.slice(0, 2) === c.slice(0, 2)) return true;
  if (b.endsWith('00') && b.slice(0, 4) === c.slice(0, 4)) return true;
  return b === c;
}

/** The brands, in their order, that serve the category with code `code`; each at most once. */
export const filterBrands = (code: string, brands: readonly Brand[] | null | undefined): Brand[] =>
  (brands ?? []).filter((brand) =>
    (brand.productCategorySequences ?? []).some((b) => brandCodeCovers(String(b), code)),
  );

/** Whether products of this category take a furnish style. */
export const takesFurnishStyle = (c: ProductCategory | null | undefined): boolean =>
  c?.props?.withFurnishStyle === 1;

// ---- loaders (each product screen fetches these when it opens and drops them when it closes) ----

/** Management asks without the leading slash, the editor with it; the service takes both. */
export type CategoryTreePath =
  'dashboard/product_category/product_categories' | '/dashboard/product_category/product_categories';

/** A list the service sent, or empty when it sent none. */
export const asList = <T>(result: unknown): T[] => (Array.isArray(result) ? (result as T[]) : []);

/** The category tree (level-1 categories). Fails with the service's toast and never settles. */
export const loadCategoryTree = (path: CategoryTreePath): Promise<ProductCategory[]> =>
  call<unknown>(path).then((r) => asList<ProductCategory>(r));

export const loadFurnishStyles = (): Promise<FurnishStyle[]> =>
  call<unknown>('/common/furnish_styles').then((r) => asList<FurnishStyle>(r));

/**
 * The brand lookup one screen holds: category id → brands offered. The full brand list is fetched on
 * the first lookup that needs it and kept for the screen's life; an id that has no code in the tree
 * gives no brands and sends nothing. A failed fetch shows the toast, leaves that lookup unsettled
 * (so the brands on show stay) and lets the next lookup ask again.
 */
export function createBrandLookup() {
  let all: Brand[] | undefined;
  let pending: Promise<Brand[]> | undefined;

  const fullList = (): Promise<Brand[]> => {
    if (all) return Promise.resolve(all);
    pending ??= api<unknown>('dashboard/brand/all_brands')
      .then((r) => {
        all = asList<Brand>(r);
        return all;
      })
      .finally(() => {
        pending = undefined;
      });
    return pending;
  };

  return function findBrands(tree: readonly ProductCategory[], categoryId: unknown): Promise<Brand[]> {
    const code = id2sequence(tree, categoryId);
    if (code === '') return Promise.resolve([]);
    return new Promise((resolve) => {
      fullList().then(
        (list) => resolve(filterBrands(code, list)),
        () => undefined,
      );
    });
  };
}

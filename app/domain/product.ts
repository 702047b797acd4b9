// Products and the catalogue: the codes of a product's fields and their texts, product prices, and the
// catalogue lookups the product screens run (category codes, which brands serve a category). Records
// arrive whole (app/service/product.ts and catalogue.ts decode them); the editor's drafts are records as
// they came, sent back unchanged.
import { PAY_METHOD, SHELF_STATUS } from '../../contract';
import type { Brand, Product, ProductCategory, ProductSpec } from '../../contract';
import type { ToastOptions } from '../platform/toast/types';
import { fetchAllBrands } from '../service/catalogue';

export type {
  Brand,
  FurnishStyle,
  FurnishStyleKey,
  Product,
  ProductCategory,
  ProductParam,
  ProductSpec,
  ProductTemplate,
} from '../../contract';
export type { DraftSpec, ProductDraft } from '../service/product';
export { SHELF_STATUS };

// ---- codes and their texts ----

type ShelfTexts = { choice: string; button: string; tab: string; previewBar: string };

const ON_SHELF: ShelfTexts = { choice: '上架', button: '已上架', tab: '出售中', previewBar: '正在出售' };
const OFF_SHELF: ShelfTexts = { choice: '下架', button: '已下架', tab: '已下架', previewBar: '已下架商品' };

/** Anything but 1, missing included, reads as off the shelf. */
export const isOnShelf = (status: unknown): boolean => status === SHELF_STATUS.on;
export const shelfTexts = (status: unknown): ShelfTexts => (isOnShelf(status) ? ON_SHELF : OFF_SHELF);

export const PAY_METHODS = [
  { code: PAY_METHOD.online, text: '线上' },
  { code: PAY_METHOD.offline, text: '线下' },
  { code: PAY_METHOD.either, text: '线上/线下' },
] as const;

/** Anything but online and offline reads as either way. */
export const payMethodText = (payMethod: unknown): string =>
  payMethod === PAY_METHOD.online ? '线上' : payMethod === PAY_METHOD.offline ? '线下' : '线上/线下';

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

const NO_SPEC: ProductSpec = { sno: '', price: 0, linePrice: 0, stock: 0, imgs: [], params: [] };

/** The first variant, or an empty one. */
export const firstSpec = (p: Product): ProductSpec => p.specs[0] ?? NO_SPEC;
/** The product's picture in every list: the first picture of the first variant. */
export const productPicture = (p: Product): string | undefined => firstSpec(p).imgs[0];

// ---- catalogue ----

const NO_CATEGORY: ProductCategory = { id: null, name: '', sequence: '', children: null, props: {} };

/** Level-3 categories in tree order. A missing `children` counts as one child without fields. */
export function flattenCategories(tree: readonly ProductCategory[]): ProductCategory[] {
  const below = (c: ProductCategory): ProductCategory[] => c.children ?? [NO_CATEGORY];
  return tree.flatMap((level1) => below(level1).flatMap((level2) => below(level2)));
}

/** The code of the category with this id at any level; the last one visited wins; '' for none. */
export function id2sequence(tree: readonly ProductCategory[], id: unknown): string {
  let found = '';
  const visit = (categories: readonly ProductCategory[] | null, depth: number) => {
    for (const c of categories ?? []) {
      if (c.id !== null && c.id === id) found = c.sequence;
      if (depth < 3) visit(c.children, depth + 1);
    }
  };
  visit(tree, 1);
  return found;
}

/** Whether brand code `b` serves category code `c`: the category itself or its level-2 or level-1 parent. */
export function brandCodeCovers(b: string, c: string): boolean {
  if (b.endsWith('0000') && b.slice(0, 2) === c.slice(0, 2)) return true;
  if (b.endsWith('00') && b.slice(0, 4) === c.slice(0, 4)) return true;
  return b === c;
}

/** The brands, in their order, that serve the category with code `code`; each at most once. */
export const filterBrands = (code: string, brands: readonly Brand[]): Brand[] =>
  brands.filter((brand) => brand.productCategorySequences.some((b) => brandCodeCovers(b, code)));

/** Whether products of this category take a furnish style. */
export const takesFurnishStyle = (c: ProductCategory | null | undefined): boolean =>
  c?.props.withFurnishStyle === 1;

// ---- the brand lookup (each product screen holds its own and drops it when it closes) ----

/**
 * The brand lookup one screen holds: category id → brands offered. The full brand list is fetched on
 * the first lookup that needs it and kept for the screen's life; an id that has no code in the tree
 * gives no brands and sends nothing. A failed fetch shows the toast, fails that lookup (so the brands
 * on show stay) and lets the next lookup ask again.
 */
export function createBrandLookup() {
  let all: Brand[] | undefined;
  let pending: Promise<Brand[]> | undefined;

  const fullList = (): Promise<Brand[]> => {
    if (all) return Promise.resolve(all);
    pending ??= fetchAllBrands()
      .then((list) => {
        all = list;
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
    return fullList().then((list) => filterBrands(code, list));
  };
}

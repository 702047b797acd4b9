// The product editor's state: what it holds, how each reply and each tap changes it (a pure reducer),
// what the form shows from it, and the hook that runs the loads in their order.
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';

import { dialog } from '../../platform/dialog';
import { call } from '../../service/api';
import {
  createBrandLookup,
  DEPOSIT_TEXTS,
  flattenCategories,
  loadCategoryTree,
  loadFurnishStyles,
  payMethodText,
  RATE_TYPE,
  shelfTexts,
  takesFurnishStyle,
  type Brand,
  type FurnishStyle,
  type FurnishStyleKey,
  type Product,
  type ProductCategory,
  type ProductSpec,
  type ProductTemplate,
} from '../../domain/product';
import { useNewestReply } from '../../shared/use-newest-reply';
import { chkStock, normalizeProduct, productFromTemplate, rateTypeOf, refusals } from './product-edit';

export type SheetName = 'category' | 'brand' | 'style' | 'payMethod' | 'status' | 'deposit';

export type EditState = {
  /** The product being edited; held normalised (a rebate ratio and stocks that are numbers). */
  product: Product;
  /** The category tree, held once: the flat list of level-3 categories is derived from it. */
  productCategories: ProductCategory[];
  /** The category last tapped in the sheet; `categoryIndex` is its id. */
  categoryFind: ProductCategory;
  /** The brands offered for the product's category. */
  brands: Brand[];
  /** The brand last tapped in the sheet. */
  brandFind: Brand;
  furnish: FurnishStyle[];
  /** The style last tapped in the sheet; `styleIndex` is its key. */
  styleFind: FurnishStyle;
  /** Deposit choice: 1 full payment, 2 deposit. */
  rateType: number;
  sheet: SheetName | null;
};

export type EditAction =
  | { type: 'treeLoaded'; tree: ProductCategory[] }
  | { type: 'stylesLoaded'; styles: FurnishStyle[] }
  | { type: 'templateLoaded'; template: ProductTemplate | null | undefined }
  | { type: 'productLoaded'; product: Product | null | undefined }
  | { type: 'brandsFound'; brands: Brand[] }
  | { type: 'sheetOpened'; sheet: SheetName }
  | { type: 'sheetClosed' }
  | { type: 'categoryPicked'; category: ProductCategory }
  | { type: 'brandPicked'; brand: Brand }
  | { type: 'stylePicked'; style: FurnishStyle }
  | { type: 'statusPicked'; status: number }
  | { type: 'payMethodPicked'; payMethod: number }
  | { type: 'depositPicked'; rateType: number }
  | { type: 'titleTyped'; text: string }
  | { type: 'commissionTyped'; text: string }
  | { type: 'rateTyped'; text: string }
  | { type: 'paramTyped'; index: number; text: string }
  | { type: 'specChanged'; index: number; spec: ProductSpec };

export const NOTHING_CHOSEN = '请选择';

export const initialEditState = (): EditState => ({
  product: normalizeProduct({}),
  productCategories: [],
  categoryFind: { name: NOTHING_CHOSEN },
  brands: [],
  brandFind: { name: NOTHING_CHOSEN },
  furnish: [],
  styleFind: { val: NOTHING_CHOSEN },
  rateType: RATE_TYPE.full,
  sheet: null,
});

// Showing the form gives a missing rebate ratio or stock the value 0, so every change of the product does it.
const withProduct = (s: EditState, product: Product): EditState => ({
  ...s,
  product: normalizeProduct(product),
});
const edit = (s: EditState, fields: Partial<Product>) => withProduct(s, { ...s.product, ...fields });
const replaceAt = <T>(list: readonly T[] | undefined, index: number, next: (item: T) => T): T[] =>
  (list ?? []).map((item, i) => (i === index ? next(item) : item));

export function editReducer(s: EditState, a: EditAction): EditState {
  switch (a.type) {
    case 'treeLoaded':
      return { ...s, productCategories: a.tree };
    case 'stylesLoaded':
      return { ...s, furnish: a.styles };
    case 'templateLoaded':
      return withProduct(s, productFromTemplate(a.template ?? {}));
    case 'productLoaded': {
      const saved = a.product ?? {};
      return { ...withProduct(s, saved), rateType: rateTypeOf(saved) };
    }
    case 'brandsFound':
      return { ...s, brands: a.brands };
    case 'sheetOpened':
      return { ...s, sheet: a.sheet };
    case 'sheetClosed':
      return { ...s, sheet: null };
    // Chip sheets stay open; the chosen brand survives a new category.
    case 'categoryPicked':
      return { ...edit(s, { categoryId: a.category.id }), categoryFind: a.category };
    case 'brandPicked':
      return { ...edit(s, { brandId: a.brand.id }), brandFind: a.brand };
    case 'stylePicked':
      return { ...edit(s, { furnishStyle: a.style.key }), styleFind: a.style };
    // Line sheets close on a tap.
    case 'statusPicked':
      return { ...edit(s, { status: a.status }), sheet: null };
    case 'payMethodPicked':
      return { ...edit(s, { payMethod: a.payMethod }), sheet: null };
    case 'depositPicked': {
      const full = a.rateType === RATE_TYPE.full;
      return { ...edit(s, { rate: full ? 0 : 1 }), rateType: a.rateType, sheet: null };
    }
    case 'titleTyped':
      return edit(s, { title: a.text });
    case 'commissionTyped':
      return edit(s, { commission: chkStock(a.text) });
    case 'rateTyped':
      return edit(s, { rate: chkStock(a.text) });
    case 'paramTyped':
      return edit(s, { params: replaceAt(s.product.params, a.index, (p) => ({ ...p, value: a.text })) });
    case 'specChanged':
      return edit(s, { specs: replaceAt(s.product.specs, a.index, () => a.spec) });
  }
}

// ---- what the form shows ----

/** Id of the category last tapped; 0 before any tap. */
export const categoryIndex = (s: EditState): number => s.categoryFind.id ?? 0;
/** Key of the style last tapped; 0 before any tap. */
export const styleIndex = (s: EditState): FurnishStyleKey => s.styleFind.key ?? 0;

export type EditView = {
  /** The flat list of level-3 categories the category sheet offers. */
  category: ProductCategory[];
  categoryText: string;
  categoryHighlighted: number | undefined;
  /** Whether the style row is shown: the shown category takes a furnish style. */
  showsStyle: boolean;
  brandText: string;
  brandHighlighted: number | undefined;
  styleText: string;
  styleHighlighted: FurnishStyleKey | undefined;
  commissionText: string;
  shelfText: string;
  payMethodText: string;
  depositText: string;
  /** The deposit percentage field's text, or null when the field is not shown. */
  depositField: string | null;
};

/**
 * The rows' values. A category, brand or style is shown from the product's own field when the lists
 * hold it, else the one last tapped. A `rate` above 0 shows the deposit whatever `rateType` holds.
 */
export function editView(
  s: EditState,
  category: ProductCategory[] = flattenCategories(s.productCategories),
): EditView {
  const p = s.product;
  const chosenCategory = p.categoryId == null ? undefined : category.find((c) => c.id === p.categoryId);
  const categoryShown = chosenCategory ?? s.categoryFind;
  const brandShown =
    (p.brandId == null ? undefined : s.brands.find((b) => b.id === p.brandId)) ?? s.brandFind;
  const chosenStyle = p.furnishStyle == null ? undefined : s.furnish.find((f) => f.key === p.furnishStyle);
  const styleShown = chosenStyle ?? s.styleFind;
  const rate = p.rate ?? 0;
  const onDeposit = rate > 0 || s.rateType === RATE_TYPE.deposit;
  return {
    category,
    categoryText: categoryShown.name || NOTHING_CHOSEN,
    categoryHighlighted: chosenCategory ? chosenCategory.id : categoryIndex(s),
    showsStyle: takesFurnishStyle(categoryShown),
    brandText: brandShown.name ?? '',
    brandHighlighted: brandShown.id,
    styleText: styleShown.val ?? '',
    styleHighlighted: chosenStyle ? chosenStyle.key : styleIndex(s),
    commissionText: String(p.commission ?? 0),
    shelfText: shelfTexts(p.status).choice,
    payMethodText: payMethodText(p.payMethod),
    depositText: DEPOSIT_TEXTS[onDeposit ? RATE_TYPE.deposit : RATE_TYPE.full],
    depositField: onDeposit ? String(rate > 0 ? rate : 1) : null,
  };
}

/** Why the brand row does not open its sheet, or null when it does. */
export const brandRowRefusal = (s: EditState): string | null =>
  s.product.categoryId == null || (s.product.categoryId as unknown) === '' ? '请先选择商品类型' : null;

/** Every refusal "商品预览" shows for the state; empty when the product may go on. */
export const editRefusals = (s: EditState): string[] => refusals(s.product, s.rateType, s.categoryFind);

// ---- the hook ----

const TREE_PATH = '/dashboard/product_category/product_categories';
const TEMPLATE_PATH = 'dashboard/product_template/product_template';
const PRODUCT_PATH = 'dashboard/product/product';

type Guard = <T>(reply: Promise<T>, apply: (value: T) => void) => void;

/** The reply, when the guard lets it count; otherwise a promise that never settles. */
const counted = <T>(guard: Guard, reply: Promise<T>) => new Promise<T>((resolve) => guard(reply, resolve));

/**
 * Holds the editor's state and runs its loads: the tree and the styles at once; the template or the
 * saved product once the tree is there (the brand lookup searches it); then the brands for its
 * category. Only the newest reply of each load counts, and none once the screen has closed.
 */
export function useProductEdit({ templateId, id }: { templateId: number; id: number }) {
  const [state, dispatch] = useReducer(editReducer, undefined, initialEditState);
  const [findBrands] = useState(createBrandLookup);
  const newest = useNewestReply();
  // One channel per load: a newer brand lookup drops an older one, never the tree's reply.
  const [showTree, showStyles, showTemplate, showProduct, showBrands] = useMemo(
    () =>
      (['tree', 'styles', 'template', 'product', 'brands'] as const).map(
        (key): Guard =>
          (reply, apply) =>
            newest(key, reply, apply),
      ),
    [newest],
  );

  const lookUpBrands = useCallback(
    (tree: ProductCategory[], categoryId: unknown) =>
      showBrands(findBrands(tree, categoryId), (brands) => dispatch({ type: 'brandsFound', brands })),
    [findBrands, showBrands],
  );

  useEffect(() => {
    const loadRecord = async (
      tree: ProductCategory[],
      guard: Guard,
      path: string,
      recordId: number,
      loaded: (record: Product | null) => EditAction,
    ) => {
      const record = await counted(guard, call<Product | null>(path, { id: recordId }));
      dispatch(loaded(record));
      lookUpBrands(tree, record?.categoryId);
    };
    const start = async () => {
      const tree = await counted(showTree, loadCategoryTree(TREE_PATH));
      dispatch({ type: 'treeLoaded', tree });
      if (templateId !== 0)
        void loadRecord(tree, showTemplate, TEMPLATE_PATH, templateId, (template) => ({
          type: 'templateLoaded',
          template,
        }));
      if (id !== 0)
        void loadRecord(tree, showProduct, PRODUCT_PATH, id, (product) => ({
          type: 'productLoaded',
          product,
        }));
    };
    void start();
    showStyles(loadFurnishStyles(), (styles) => dispatch({ type: 'stylesLoaded', styles }));
  }, [templateId, id, lookUpBrands, showTree, showStyles, showTemplate, showProduct]);

  const category = useMemo(() => flattenCategories(state.productCategories), [state.productCategories]);
  const view = editView(state, category);

  const pressBrandRow = () => {
    const refusal = brandRowRefusal(state);
    if (refusal) dialog.message(refusal);
    else dispatch({ type: 'sheetOpened', sheet: 'brand' });
  };

  const pickCategory = (c: ProductCategory) => {
    dispatch({ type: 'categoryPicked', category: c });
    lookUpBrands(state.productCategories, c.id);
  };

  /** Shows each refusal in its own dialog, or hands the product on when there is none. */
  const submit = (handOn: (product: Product) => void) => {
    const messages = editRefusals(state);
    if (messages.length > 0) messages.forEach((m) => dialog.message(m));
    else handOn(state.product);
  };

  return { state, view, dispatch, pressBrandRow, pickCategory, submit };
}

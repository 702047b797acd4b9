// The product editor's state: what it holds, how each reply and each tap changes it (a pure reducer),
// what the form shows from it, and the hook that runs the loads in their order.
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';

import { dialog } from '../../platform/dialog';
import { fetchFurnishStyles, fetchProductCategories, fetchTemplateDraft } from '../../service/catalogue';
import { fetchProductDraft } from '../../service/product';
import {
  createBrandLookup,
  DEPOSIT_TEXTS,
  flattenCategories,
  payMethodText,
  RATE_TYPE,
  shelfTexts,
  takesFurnishStyle,
  type Brand,
  type DraftSpec,
  type FurnishStyle,
  type FurnishStyleKey,
  type ProductCategory,
  type ProductDraft,
} from '../../domain/product';
import { useNewestReply } from '../../shared/use-newest-reply';
import { chkStock, normalizeProduct, productFromTemplate, rateTypeOf, refusals } from './product-edit';

export type SheetName = 'category' | 'brand' | 'style' | 'payMethod' | 'status' | 'deposit';

export type EditState = {
  /** The product being edited, as it came; held normalised (a rebate ratio and stocks that are numbers). */
  product: ProductDraft;
  /** The category tree, held once: the flat list of level-3 categories is derived from it. */
  productCategories: ProductCategory[];
  /** The category last tapped in the sheet; null before any tap. */
  tappedCategory: ProductCategory | null;
  /** The brands offered for the product's category. */
  brands: Brand[];
  /** The brand last tapped in the sheet; null before any tap. */
  tappedBrand: Brand | null;
  furnish: FurnishStyle[];
  /** The style last tapped in the sheet; null before any tap. */
  tappedStyle: FurnishStyle | null;
  /** Deposit choice: 1 full payment, 2 deposit. */
  rateType: number;
  sheet: SheetName | null;
};

export type EditAction =
  | { type: 'treeLoaded'; tree: ProductCategory[] }
  | { type: 'stylesLoaded'; styles: FurnishStyle[] }
  | { type: 'templateLoaded'; template: ProductDraft }
  | { type: 'productLoaded'; product: ProductDraft }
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
  | { type: 'specChanged'; index: number; spec: DraftSpec };

export const NOTHING_CHOSEN = '请选择';

export const initialEditState = (): EditState => ({
  product: normalizeProduct({}),
  productCategories: [],
  tappedCategory: null,
  brands: [],
  tappedBrand: null,
  furnish: [],
  tappedStyle: null,
  rateType: RATE_TYPE.full,
  sheet: null,
});

// Showing the form gives a missing rebate ratio or stock the value 0, so every change of the product does it.
const withProduct = (s: EditState, product: ProductDraft): EditState => ({
  ...s,
  product: normalizeProduct(product),
});
const edit = (s: EditState, fields: Partial<ProductDraft>) => withProduct(s, { ...s.product, ...fields });
const replaceAt = <T>(list: readonly T[] | undefined, index: number, next: (item: T) => T): T[] =>
  (list ?? []).map((item, i) => (i === index ? next(item) : item));

export function editReducer(s: EditState, a: EditAction): EditState {
  switch (a.type) {
    case 'treeLoaded':
      return { ...s, productCategories: a.tree };
    case 'stylesLoaded':
      return { ...s, furnish: a.styles };
    case 'templateLoaded':
      return withProduct(s, productFromTemplate(a.template));
    case 'productLoaded':
      return { ...withProduct(s, a.product), rateType: rateTypeOf(a.product) };
    case 'brandsFound':
      return { ...s, brands: a.brands };
    case 'sheetOpened':
      return { ...s, sheet: a.sheet };
    case 'sheetClosed':
      return { ...s, sheet: null };
    // Chip sheets stay open; the chosen brand survives a new category.
    case 'categoryPicked':
      return { ...edit(s, { categoryId: a.category.id ?? undefined }), tappedCategory: a.category };
    case 'brandPicked':
      return { ...edit(s, { brandId: a.brand.id ?? undefined }), tappedBrand: a.brand };
    case 'stylePicked':
      return { ...edit(s, { furnishStyle: a.style.key }), tappedStyle: a.style };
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
export const tappedCategoryId = (s: EditState): number => s.tappedCategory?.id ?? 0;
/** Key of the style last tapped; 0 before any tap. */
export const tappedStyleKey = (s: EditState): FurnishStyleKey => s.tappedStyle?.key ?? 0;

export type EditView = {
  /** The flat list of level-3 categories the category sheet offers. */
  category: ProductCategory[];
  categoryText: string;
  categoryHighlighted: number | null;
  /** Whether the style row is shown: the shown category takes a furnish style. */
  showsStyle: boolean;
  brandText: string;
  brandHighlighted: number | null | undefined;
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
  const categoryShown = chosenCategory ?? s.tappedCategory;
  const brandShown =
    (p.brandId == null ? undefined : s.brands.find((b) => b.id === p.brandId)) ?? s.tappedBrand;
  const chosenStyle = p.furnishStyle == null ? undefined : s.furnish.find((f) => f.key === p.furnishStyle);
  const styleShown = chosenStyle ?? s.tappedStyle;
  const rate = p.rate ?? 0;
  const onDeposit = rate > 0 || s.rateType === RATE_TYPE.deposit;
  return {
    category,
    categoryText: categoryShown?.name || NOTHING_CHOSEN,
    categoryHighlighted: chosenCategory ? chosenCategory.id : tappedCategoryId(s),
    showsStyle: takesFurnishStyle(categoryShown),
    brandText: brandShown ? brandShown.name : NOTHING_CHOSEN,
    brandHighlighted: brandShown?.id,
    styleText: styleShown ? styleShown.val : NOTHING_CHOSEN,
    styleHighlighted: chosenStyle ? chosenStyle.key : tappedStyleKey(s),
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
export const editRefusals = (s: EditState): string[] => refusals(s.product, s.rateType, s.tappedCategory);

// ---- the hook ----

/**
 * Holds the editor's state and runs its loads: the tree and the styles at once; the template or the
 * saved product once the tree is there (the brand lookup searches it); then the brands for its
 * category. Only the newest reply of each load counts, and none once the screen has closed.
 */
export function useProductEdit({ templateId, id }: { templateId: number; id: number }) {
  const [state, dispatch] = useReducer(editReducer, undefined, initialEditState);
  const [findBrands] = useState(createBrandLookup);
  // One key per load: a newer brand lookup drops an older one, never the tree's reply.
  const newest = useNewestReply();
  // The tree or the record did not arrive: the form is not to be filled in as if it were new.
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const lookUpBrands = useCallback(
    (tree: ProductCategory[], categoryId: unknown) =>
      newest('brands', findBrands(tree, categoryId), (brands) => dispatch({ type: 'brandsFound', brands })),
    [findBrands, newest],
  );

  useEffect(() => {
    const failed = () => setLoadFailed(true);
    newest(
      'tree',
      fetchProductCategories('editor'),
      (tree) => {
        dispatch({ type: 'treeLoaded', tree });
        if (templateId !== 0)
          newest(
            'template',
            fetchTemplateDraft(templateId),
            (template) => {
              dispatch({ type: 'templateLoaded', template });
              lookUpBrands(tree, template.categoryId);
            },
            failed,
          );
        if (id !== 0)
          newest(
            'product',
            fetchProductDraft(id),
            (product) => {
              dispatch({ type: 'productLoaded', product });
              lookUpBrands(tree, product.categoryId);
            },
            failed,
          );
      },
      failed,
    );
    newest('styles', fetchFurnishStyles(), (styles) => dispatch({ type: 'stylesLoaded', styles }));
  }, [templateId, id, attempt, lookUpBrands, newest]);

  /** Asks again for what the form starts from. */
  const retryLoad = () => {
    setLoadFailed(false);
    setAttempt((n) => n + 1);
  };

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
  const submit = (handOn: (product: ProductDraft) => void) => {
    const messages = editRefusals(state);
    if (messages.length > 0) messages.forEach((m) => dialog.message(m));
    else handOn(state.product);
  };

  return { state, view, dispatch, pressBrandRow, pickCategory, submit, loadFailed, retryLoad };
}

// What products are built from: the category tree, brands, furnish styles and templates.
import type { Brand, FurnishStyle, ProductCategory, ProductTemplate } from '../../contract';
import { api } from './client';
import { decodePage, fieldsOf, listOf, numOrNull, text, texts } from './decode';
import { ownCounter, type PageSource } from './paging';
import { asDraft, decodeProduct, type ProductDraft } from './product';

export function decodeCategory(raw: unknown): ProductCategory {
  const f = fieldsOf(raw);
  const props = fieldsOf(f.props);
  return {
    id: numOrNull(f.id),
    name: text(f.name),
    sequence: text(f.sequence),
    // Absent and empty differ: the flat list counts an absent level as one empty entry.
    children: Array.isArray(f.children) ? f.children.map(decodeCategory) : null,
    props: typeof props.withFurnishStyle === 'number' ? { withFurnishStyle: props.withFurnishStyle } : {},
  };
}

export function decodeBrand(raw: unknown): Brand {
  const f = fieldsOf(raw);
  return {
    id: numOrNull(f.id),
    name: text(f.name),
    productCategorySequences: texts(f.productCategorySequences),
  };
}

export function decodeFurnishStyle(raw: unknown): FurnishStyle {
  const f = fieldsOf(raw);
  return { key: typeof f.key === 'string' || typeof f.key === 'number' ? f.key : '', val: text(f.val) };
}

const tree = (reply: unknown) => listOf(reply, decodeCategory);

/** Product management asks without the leading slash, the editor with it; the service takes both. */
export const fetchProductCategories = (caller: 'management' | 'editor'): Promise<ProductCategory[]> =>
  api(
    caller === 'management'
      ? 'dashboard/product_category/product_categories'
      : '/dashboard/product_category/product_categories',
  ).then(tree);

/** The tree the store front names its category chips from. */
export const fetchStoreCategories = (): Promise<ProductCategory[]> =>
  api('common/product_categories').then(tree);

export const fetchFurnishStyles = (): Promise<FurnishStyle[]> =>
  api('/common/furnish_styles').then((r) => listOf(r, decodeFurnishStyle));

export const fetchAllBrands = (): Promise<Brand[]> =>
  api('dashboard/brand/all_brands').then((r) => listOf(r, decodeBrand));

/** Every template, five a page, for the template chooser. */
export const templatePages = (): PageSource<ProductTemplate> =>
  ownCounter(5, (cursor) =>
    api('dashboard/product_template/product_templates', {
      productTemplateQo: JSON.stringify({
        categories: [],
        pageNumber: cursor.pageNumber,
        pageSize: cursor.pageSize,
      }),
    }).then((page) => decodePage(page, decodeProduct, cursor)),
  );

/** A template to build a new product from, as it came. */
export const fetchTemplateDraft = (id: number): Promise<ProductDraft> =>
  api('dashboard/product_template/product_template', { id }).then(asDraft);

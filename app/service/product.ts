// Products: the whole records the screens read, the drafts the editor changes and sends back, and the
// calls on them.
import type { Product, ProductParam, ProductSpec } from '../../contract';
import { api } from './client';
import { decodePage, fieldsOf, listOf, num, numOrNull, text, texts } from './decode';
import { echoCounter, type PageSource } from './paging';

/**
 * A product as the editor holds it and the preview publishes it: the record exactly as it came, with
 * every field the app does not know, so a save sends them back unchanged.
 */
export type ProductDraft = {
  id?: number | null;
  title?: string;
  categoryId?: number;
  brandId?: number;
  furnishStyle?: string | number;
  commission?: number;
  rate?: number;
  payMethod?: number;
  status?: number;
  priority?: number;
  delivery?: { fee?: number; type?: number };
  guarantee?: { duration?: string };
  salesCount?: number;
  content?: string;
  params?: { label?: string; value?: string }[];
  specs?: DraftSpec[];
  merchantId?: number;
  pubAt?: number;
  price?: number;
  [field: string]: unknown;
};

export type DraftSpec = {
  sno?: string | number;
  price?: number;
  linePrice?: number;
  stock?: number;
  imgs?: string[];
  params?: { label?: string; value?: string }[];
  [field: string]: unknown;
};

export function decodeParam(raw: unknown): ProductParam {
  const f = fieldsOf(raw);
  return { label: text(f.label), value: text(f.value) };
}

export function decodeSpec(raw: unknown): ProductSpec {
  const f = fieldsOf(raw);
  return {
    sno: text(f.sno),
    price: num(f.price),
    linePrice: num(f.linePrice),
    stock: num(f.stock),
    imgs: texts(f.imgs),
    params: listOf(f.params, decodeParam),
  };
}

export function decodeProduct(raw: unknown): Product {
  const f = fieldsOf(raw);
  const style = f.furnishStyle;
  return {
    id: numOrNull(f.id),
    title: text(f.title),
    categoryId: numOrNull(f.categoryId),
    brandId: numOrNull(f.brandId),
    furnishStyle: typeof style === 'string' || typeof style === 'number' ? style : null,
    commission: num(f.commission),
    rate: num(f.rate),
    payMethod: num(f.payMethod),
    status: num(f.status),
    salesCount: num(f.salesCount),
    content: text(f.content),
    params: listOf(f.params, decodeParam),
    specs: listOf(f.specs, decodeSpec),
    merchantId: numOrNull(f.merchantId),
    pubAt: numOrNull(f.pubAt),
    price: num(f.price),
  };
}

/** A draft is the record as it came; anything but a record reads as an empty one. */
export const asDraft = (raw: unknown): ProductDraft => ({ ...fieldsOf(raw) });

/** Every product of the merchant, not paged. */
export const fetchAllProducts = (): Promise<Product[]> =>
  api('dashboard/product/AllProducts').then((r) => listOf(r, decodeProduct));

/** A saved product to show as buyers see it. */
export const fetchProduct = (id: number): Promise<Product> =>
  api('/dashboard/product/product', { id }).then(decodeProduct);

/** A saved product to edit and send back. */
export const fetchProductDraft = (id: number): Promise<ProductDraft> =>
  api('dashboard/product/product', { id }).then(asDraft);

export const setShelfStatus = (id: number | null, status: number): Promise<void> =>
  api('dashboard/product/status', { id, status }).then(() => undefined);

export const saveProduct = (product: ProductDraft): Promise<void> =>
  api('dashboard/product/save', { product: JSON.stringify(product) }).then(() => undefined);

/** The store front's query before paging; `merchantId` is the shop's, asked for at each load. */
export type StoreQuery = {
  title: string | null;
  sortPropertyName: 'id' | 'price' | 'pubAt';
  sortAscending: boolean;
  /** Left out while undefined. */
  furnishStyles?: (string | number)[];
  /** In fen; left out while undefined. */
  prices?: { after: number; before: number };
};

export const STORE_PAGE_SIZE = 10;

/** The shop's products on sale, ten a page; each page first learns the shop's id from `shopId`. */
export function storeProductPages(
  query: StoreQuery,
  shopId: () => Promise<number | null>,
): PageSource<Product> {
  return echoCounter(STORE_PAGE_SIZE, async (cursor) => {
    const merchantId = await shopId();
    const productQo = {
      title: query.title,
      status: 0,
      merchantId,
      sortPropertyName: query.sortPropertyName,
      sortAscending: query.sortAscending,
      ...(query.furnishStyles ? { furnishStyles: query.furnishStyles } : {}),
      ...(query.prices ? { prices: query.prices } : {}),
      pageNumber: cursor.pageNumber,
      pageSize: cursor.pageSize,
    };
    const page = await api('/dashboard/product/products', { productQo: JSON.stringify(productQo) });
    return decodePage(page, decodeProduct, cursor);
  });
}

// Products and the catalogue as the service sends them, and as readers get them once decoded.
import type { Brand, Product, ProductCategory } from '../../contract';
import { decodeBrand, decodeCategory } from '../service/catalogue';
import { decodeProduct, type ProductDraft } from '../service/product';

/** Two level-1 categories; 111, 112, 121 and 221 are the level-3 ones, in that tree order. */
export const CATEGORY_REPLY = [
  {
    id: 1,
    name: '家具',
    sequence: '110000',
    children: [
      {
        id: 11,
        name: '客厅家具',
        sequence: '110100',
        children: [
          { id: 111, name: '沙发', sequence: '110101', children: [] },
          { id: 112, name: '茶几', sequence: '110102', children: [] },
        ],
      },
      {
        id: 12,
        name: '卧室家具',
        sequence: '110200',
        children: [{ id: 121, name: '床', sequence: '110201' }],
      },
    ],
  },
  {
    id: 2,
    name: '灯具',
    sequence: '120000',
    children: [
      {
        id: 22,
        name: '吊灯类',
        sequence: '120100',
        children: [{ id: 221, name: '吊灯', sequence: '120101', props: { withFurnishStyle: 1 } }],
      },
    ],
  },
];

/** The tree as readers get it. */
export const CATEGORY_TREE: ProductCategory[] = CATEGORY_REPLY.map(decodeCategory);

export const aBrand = (id: number, productCategorySequences: string[]): Brand =>
  decodeBrand({ id, name: `品牌${id}`, productCategorySequences });

export type ProductOptions = {
  id: number;
  status?: number;
  categoryId?: number;
  price?: number;
  linePrice?: number;
  stock?: number;
  salesCount?: number;
};

/** A product with one variant, as the service sends it; `price`, `linePrice` and `stock` go into that variant. */
export function aProductReply({
  id,
  status = 1,
  categoryId = 112,
  price = 19900,
  linePrice = 0,
  stock = 8,
  salesCount = 3,
}: ProductOptions): ProductDraft {
  return {
    id,
    title: `商品${id}`,
    categoryId,
    status,
    salesCount,
    specs: [{ sno: `S${id}`, price, linePrice, stock, imgs: [`https://img.example/${id}.jpg`] }],
  };
}

/** The product a reader gets for `aProductReply(options)`. */
export const aProduct = (options: ProductOptions): Product => decodeProduct(aProductReply(options));

export const aTemplate = (id: number, specs = 2, labels = ['颜色', '尺寸']): ProductDraft => ({
  id,
  title: `模板${id}`,
  categoryId: 111,
  specs: Array.from({ length: specs }, (_, i) => ({ sno: `T${id}-${i}`, price: 100 * (i + 1) })),
  params: labels.map((label) => ({ label, value: '' })),
});

/** A variant that passes every editor check. */
export const aSpec = (over: Partial<NonNullable<ProductDraft['specs']>[number]> = {}) => ({
  sno: 'S1',
  price: 19900,
  stock: 5,
  params: [{ label: '颜色', value: '灰' }],
  ...over,
});

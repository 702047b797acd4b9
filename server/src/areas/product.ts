/*
 * Stores, lists and shelves a merchant's products. A product row keeps the fields that are
 * filtered, sorted or managed by the service in columns and the full record as JSON in data;
 * productRecord merges the two on the way out. Saving sends the incoming record through
 * checkProduct, which validates it and splits it into those columns and that text before a row is
 * inserted or updated. Access by a product id goes through ownProduct, which ties it to the
 * signed-in merchant.
 */
import { inList, jsonList, stmt, type Db } from '../db';
import {
  ApiError,
  ERR,
  badRequest,
  checkFen,
  intField,
  jsonObjectField,
  optBool,
  optFen,
  optIntList,
  optObject,
  optInt,
  optText,
  type JsonObject,
} from '../fields';
import type { ApiRoute } from '../route';
import { ORIGIN_TOKEN } from '../pictures';
import { pageRequest, queryPage } from '../paging';
import { brandCovers, categoryById } from './catalogue';

export const SHELF = { on: 1, off: 2 } as const;

export type ProductRow = {
  id: number;
  merchant_id: number;
  title: string;
  category_id: number;
  furnish_style: number | null;
  status: number;
  price: number;
  sales_count: number;
  pub_at: number;
  data: string;
};

/** Columns own the fields the service manages or filters on; the rest is the record as saved. */
export function productRecord(row: ProductRow) {
  // The columns follow the spread and win over copies in the data: title, categoryId and
  // furnishStyle are saved in both places.
  return {
    ...(JSON.parse(row.data) as Record<string, unknown>),
    id: row.id,
    merchantId: row.merchant_id,
    title: row.title,
    categoryId: row.category_id,
    furnishStyle: row.furnish_style,
    status: row.status,
    price: row.price,
    salesCount: row.sales_count,
    pubAt: row.pub_at,
  };
}

/**
 * A product of another merchant gives the same error as one that does not exist.
 */
export function ownProduct(db: Db, merchantId: number, id: number): ProductRow {
  const row = stmt(db, 'SELECT * FROM product WHERE id = ? AND merchant_id = ?').get(id, merchantId) as
    ProductRow | undefined;
  if (!row) throw new ApiError(ERR.notFound, '商品不存在');
  return row;
}

// Sort columns come from this list only: the app's property name never reaches the SQL text.
const SORT_COLUMNS: Record<string, string> = {
  id: 'id',
  price: 'price',
  pubAt: 'pub_at',
  salesCount: 'sales_count',
};

/**
 * The shape after checking, with both prices in whole fen. Further keys sent with a spec are kept
 * beside these.
 */
type Spec = { sno: string; price: number; linePrice: number; stock: number; imgs: string[]; params: Param[] };
type Param = { label: string; value: string };

function checkParams(v: unknown, where: string): Param[] {
  // A missing list is stored as an empty one.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw badRequest(`${where} 必须是列表`);
  return v.map((p, i) => {
    if (typeof p !== 'object' || p === null) throw badRequest(`${where}第${i + 1}项格式错误`);
    const { label, value } = p as JsonObject;
    if (typeof label !== 'string' || typeof value !== 'string')
      throw badRequest(`${where}第${i + 1}项的名称和内容必须是文本`);
    // Other keys of the item survive; label and value are repeated to give them their checked
    // types.
    return { ...(p as JsonObject), label, value };
  });
}

function checkSpecs(v: unknown): Spec[] {
  if (!Array.isArray(v) || v.length === 0) throw badRequest('商品至少需要一个规格');
  const seen = new Set<string>();
  return v.map((raw, i) => {
    const n = i + 1;
    if (typeof raw !== 'object' || raw === null) throw badRequest(`第${n}组规格格式错误`);
    const s = raw as JsonObject;
    // Numbers become text before the duplicate test, so 7 and "7" count as the same sno.
    const sno = typeof s.sno === 'number' ? String(s.sno) : s.sno;
    if (typeof sno !== 'string' || sno.trim() === '') throw badRequest(`第${n}组规格缺少编号`);
    if (seen.has(sno)) throw badRequest(`规格编号${sno}重复`);
    seen.add(sno);
    // The finite test matters even for parsed JSON, where 1e999 reads as Infinity.
    if (typeof s.price !== 'number' || !Number.isFinite(s.price) || s.price < 0)
      throw badRequest(`第${n}组规格价格有误`);
    const linePrice = s.linePrice ?? 0;
    if (typeof linePrice !== 'number' || !Number.isFinite(linePrice) || linePrice < 0) {
      throw badRequest(`第${n}组规格划线价有误`);
    }
    // Stock is not rounded as prices are: 2.5 is refused, while 0 is allowed.
    if (typeof s.stock !== 'number' || !Number.isSafeInteger(s.stock) || s.stock < 0) {
      throw badRequest(`第${n}组库存输入有误，请重新输入`);
    }
    const imgs = s.imgs ?? [];
    if (!Array.isArray(imgs) || imgs.some((x) => typeof x !== 'string'))
      throw badRequest(`第${n}组规格图片格式错误`);
    // The checked values follow the spread and replace the raw ones. A price sent as
    // 1998.9999999999998, which is what 19.99 * 100 gives in floating point, is stored as 1999.
    return {
      ...s,
      sno,
      // Money is whole fen; a price typed with more than two decimals is rounded.
      price: checkFen(Math.round(s.price), `第${n}组规格价格`),
      linePrice: checkFen(Math.round(linePrice), `第${n}组规格划线价`),
      stock: s.stock,
      imgs: imgs as string[],
      params: checkParams(s.params, `第${n}组规格参数`),
    };
  });
}

/** The freight, where one is given, is fen like every other amount; the rest is stored as sent. */
function checkDelivery(v: unknown): void {
  if (v === undefined || v === null) return;
  // An array is also of type 'object', so it needs its own test.
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest('运费设置格式错误');
  const fee = (v as JsonObject).fee;
  if (fee === undefined || fee === null) return;
  if (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0) throw badRequest('运费有误');
  // Nothing is returned: the delivery reaches the record through the spread in checkProduct, so a
  // fee is either refused or kept as sent, not rounded.
  checkFen(fee, '运费');
}

/**
 * The caller supplies the range and the message; () => true asks for just a whole number. A
 * missing value or a number sent as text fails the type test and gets the same message.
 */
function intIn(v: unknown, allowed: (n: number) => boolean, msg: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || !allowed(v)) throw badRequest(msg);
  return v;
}

/** Checks a product sent by the app and returns what is stored: columns plus the record data. */
function checkProduct(db: Db, p: JsonObject, origin: string) {
  if (typeof p.title !== 'string' || p.title.trim() === '') throw badRequest('请填写商品名称');
  const title = p.title.trim();
  // Spreading counts code points, so an emoji that takes two units in .length counts as one
  // character.
  if ([...title].length > 64) throw badRequest('商品名称不能超过64个字');
  const categoryId = intIn(p.categoryId, () => true, '请选择商品品类');
  const category = categoryById(db, categoryId);
  // A product can only sit on the third level of the category tree.
  if (!category || category.level !== 3) throw badRequest('商品品类不存在');
  const brandId = intIn(p.brandId, () => true, '请选择品牌');
  const brand = stmt(db, 'SELECT sequences FROM brand WHERE id = ?').get(brandId) as
    { sequences: string } | undefined;
  if (!brand) throw badRequest('品牌不存在');
  // One covering code is enough: a brand with ['010000', '020300'] fits category '010203' through
  // the first.
  if (!(JSON.parse(brand.sequences) as string[]).some((code) => brandCovers(code, category.sequence))) {
    throw badRequest('所选品牌不适用于该商品品类');
  }
  let furnishStyle: number | null = null;
  if (p.furnishStyle !== undefined && p.furnishStyle !== null) {
    furnishStyle = intIn(p.furnishStyle, () => true, '产品风格格式错误');
    if (!stmt(db, 'SELECT key FROM furnish_style WHERE key = ?').get(furnishStyle))
      throw badRequest('产品风格不存在');
  }
  const commission = intIn(p.commission, (n) => n >= 1 && n <= 99, '返佣比例须为1到99之间的整数');
  // A missing rate means 0, whereas commission has no default and must be sent.
  const rate = intIn(p.rate ?? 0, (n) => n >= 0 && n <= 99, '订金比例须为0到99之间的整数');
  const payMethod = intIn(p.payMethod, (n) => n >= 1 && n <= 3, '请选择支付方式');
  const status = intIn(p.status, (n) => n === SHELF.on || n === SHELF.off, '请选择上下架');
  const specs = checkSpecs(p.specs);
  const params = checkParams(p.params, '产品参数');
  if (p.content !== undefined && p.content !== null && typeof p.content !== 'string')
    throw badRequest('商品详情必须是文本');
  checkDelivery(p.delivery);

  // Starts from everything the app sent, so keys unknown to this code survive a save and come back
  // in productRecord. The checked values then replace the raw ones.
  const data: JsonObject = {
    ...p,
    title,
    categoryId,
    brandId,
    furnishStyle,
    commission,
    rate,
    payMethod,
    specs,
    params,
  };
  // The service decides these, so values sent by the app must not enter the data. merchant matters
  // most: no column overrides it in productRecord, so a saved one would be given out again.
  for (const k of ['id', 'merchantId', 'merchant', 'status', 'price', 'salesCount', 'pubAt']) delete data[k];
  // Pictures of this service are kept host-free, so the record still works behind another address.
  const dataText = JSON.stringify(data).split(`${origin}/assets/`).join(`${ORIGIN_TOKEN}/assets/`);
  // The first spec sets the price used for filtering and sorting. It exists because checkSpecs
  // refuses an empty list.
  return { title, categoryId, furnishStyle, status, price: specs[0].price, dataText };
}

export const productRoutes: ApiRoute[] = [
  {
    path: 'dashboard/product/AllProducts',
    handler: ({ db, merchantId }) =>
      (
        stmt(db, 'SELECT * FROM product WHERE merchant_id = ? ORDER BY id').all(merchantId) as ProductRow[]
      ).map(productRecord),
  },
  {
    path: 'dashboard/product/product',
    handler: ({ db, fields, merchantId }) =>
      productRecord(ownProduct(db, merchantId, intField(fields, 'id'))),
  },
  {
    path: 'dashboard/product/products',
    handler: ({ db, fields, merchantId }) => {
      const qo = jsonObjectField(fields, 'productQo', false) ?? {};
      const where = ['merchant_id = ?'];
      const params: unknown[] = [merchantId];
      // The app may name a shop, but only its own; another id is answered as not found rather than
      // ignored.
      const askedMerchant = optInt(qo, 'merchantId', 'productQo');
      if (askedMerchant !== null && askedMerchant !== merchantId)
        throw new ApiError(ERR.notFound, '店铺不存在');
      // 0 or absent: what buyers see, the products on the shelf.
      const status = optInt(qo, 'status', 'productQo') || SHELF.on;
      where.push('status = ?');
      params.push(status);
      const title = optText(qo, 'title', 'productQo')?.trim();
      // A title of blanks is empty after trimming and filters nothing.
      if (title) {
        // instr looks for the text literally, so % and _ are no wildcards as they would be with
        // LIKE. SQLite's lower folds ASCII letters only by default.
        where.push('instr(lower(title), lower(?)) > 0');
        params.push(title);
      }
      const styles = optIntList(qo, 'furnishStyles', 'productQo');
      if (styles && styles.length > 0) {
        where.push(inList('furnish_style'));
        params.push(jsonList(styles));
      }
      const prices = optObject(qo, 'prices', 'productQo');
      if (prices) {
        const after = optFen(prices, 'after', 'productQo.prices');
        const before = optFen(prices, 'before', 'productQo.prices');
        // Compared with null so that 0 works as a bound: a before of 0 lists just products priced
        // 0.
        if (after !== null) {
          where.push('price >= ?');
          params.push(after);
        }
        if (before !== null) {
          where.push('price <= ?');
          params.push(before);
        }
      }
      const sortName = optText(qo, 'sortPropertyName', 'productQo') ?? 'id';
      // The own-key test keeps inherited names such as 'constructor' from passing as a sort
      // column.
      const column = Object.hasOwn(SORT_COLUMNS, sortName) ? SORT_COLUMNS[sortName] : undefined;
      if (!column) throw badRequest('不支持的排序方式');
      // Descending unless asked otherwise, so without a sort the highest id comes first. The id as
      // second key gives products of equal price a fixed order, without which they could repeat or
      // go missing between pages.
      const direction = optBool(qo, 'sortAscending', 'productQo') ? 'ASC' : 'DESC';
      return queryPage(
        db,
        { from: 'product', where, params, orderBy: `${column} ${direction}, id ${direction}` },
        pageRequest(qo, 'productQo'),
        productRecord,
      );
    },
  },
  {
    path: 'dashboard/product/status',
    handler: ({ db, fields, merchantId }) => {
      const product = ownProduct(db, merchantId, intField(fields, 'id'));
      const status = intField(fields, 'status');
      if (status !== SHELF.on && status !== SHELF.off)
        throw badRequest('上下架状态只能是1（上架）或2（下架）');
      // Updating the column is enough, because checkProduct keeps status out of the saved data.
      stmt(db, 'UPDATE product SET status = ? WHERE id = ?').run(status, product.id);
      return null;
    },
  },
  {
    path: 'dashboard/product/save',
    handler: ({ db, fields, merchantId, now, origin }) => {
      const incoming = jsonObjectField(fields, 'product', true)!;
      const checked = checkProduct(db, incoming, origin);
      // No id means a new product, which starts with 0 sales and the current time as pub_at. The
      // update further down leaves both untouched.
      if (incoming.id === undefined || incoming.id === null) {
        const r = stmt(
          db,
          `INSERT INTO product (merchant_id, title, category_id, furnish_style, status, price, sales_count, pub_at, data)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        ).run(
          merchantId,
          checked.title,
          checked.categoryId,
          checked.furnishStyle,
          checked.status,
          checked.price,
          now(),
          checked.dataText,
        );
        return { id: Number(r.lastInsertRowid) };
      }
      const id = intIn(incoming.id, () => true, '商品编号必须是整数');
      // An id the merchant does not own ends here with an error; it is not saved as a new product.
      const existing = ownProduct(db, merchantId, id);
      // The data is replaced as a whole, not merged: a key missing from the incoming record is
      // gone afterwards, so the app has to send the full product.
      stmt(
        db,
        'UPDATE product SET title = ?, category_id = ?, furnish_style = ?, status = ?, price = ?, data = ? WHERE id = ?',
      ).run(
        checked.title,
        checked.categoryId,
        checked.furnishStyle,
        checked.status,
        checked.price,
        checked.dataText,
        existing.id,
      );
      return { id: existing.id };
    },
  },
];

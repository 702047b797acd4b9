/*
 * Reads the reference data products are built on: the category tree, brands, furnishing styles and
 * product templates, with JSON columns parsed on the way out. The tree and style readers also feed
 * the public common routes, and product saving relies on the category lookup and the brand check,
 * so a changed shape or rule here reaches those too.
 */
import { inList, jsonList, stmt, type Db } from '../db';
import { ApiError, ERR, intField, jsonObjectField, optIntList } from '../fields';
import type { ApiRoute } from '../route';
import { pageRequest, queryPage } from '../paging';

type CategoryRow = {
  id: number;
  parent_id: number | null;
  level: number;
  name: string;
  sequence: string;
  props: string;
};

export type CategoryNode = {
  id: number;
  name: string;
  sequence: string;
  level: number;
  parentId: number | null;
  props: Record<string, unknown>;
  children: CategoryNode[];
};

/** The three-level tree, each level in its own order. */
export function categoryTree(db: Db): CategoryNode[] {
  // Ordering by level puts parents before their children, which the single pass below needs: a
  // child is attached only when its parent is already in the map. Then sort and id settle the
  // order among siblings.
  const rows = stmt(db, 'SELECT * FROM category ORDER BY level, sort, id').all() as CategoryRow[];
  const byId = new Map<number, CategoryNode>();
  const roots: CategoryNode[] = [];
  for (const r of rows) {
    const node: CategoryNode = {
      id: r.id,
      name: r.name,
      sequence: r.sequence,
      level: r.level,
      parentId: r.parent_id,
      props: JSON.parse(r.props) as Record<string, unknown>,
      children: [],
    };
    byId.set(r.id, node);
    // A row whose parent is not in the map is left out without an error, and its descendants with
    // it.
    if (r.parent_id === null) roots.push(node);
    else byId.get(r.parent_id)?.children.push(node);
  }
  return roots;
}

export function categoryById(db: Db, id: number): CategoryRow | undefined {
  return stmt(db, 'SELECT * FROM category WHERE id = ?').get(id) as CategoryRow | undefined;
}

/** A brand code covers a category when it is the category, its level-2 parent or its level-1 root. */
export function brandCovers(brandCode: string, categoryCode: string): boolean {
  // '010000' covers '010203' because both start with '01', '010200' covers it through '0102', and
  // '010203' covers only itself. The four-zero test has to come first: a level-1 code also ends in
  // '00' and would otherwise be compared on four digits.
  if (brandCode.endsWith('0000')) return brandCode.slice(0, 2) === categoryCode.slice(0, 2);
  if (brandCode.endsWith('00')) return brandCode.slice(0, 4) === categoryCode.slice(0, 4);
  return brandCode === categoryCode;
}

type BrandRow = { id: number; name: string; sequences: string };

export function allBrands(db: Db) {
  return (stmt(db, 'SELECT * FROM brand ORDER BY id').all() as BrandRow[]).map((b) => ({
    id: b.id,
    name: b.name,
    productCategorySequences: JSON.parse(b.sequences) as string[],
  }));
}

export function furnishStyles(db: Db) {
  return stmt(db, 'SELECT key, val FROM furnish_style ORDER BY sort, key').all() as {
    key: number;
    val: string;
  }[];
}

type TemplateRow = { id: number; category_id: number; data: string };

/**
 * The columns follow the spread, so they win over any id or categoryId saved inside the JSON.
 */
const templateRecord = (row: TemplateRow) => ({
  ...(JSON.parse(row.data) as Record<string, unknown>),
  id: row.id,
  categoryId: row.category_id,
});

export const catalogueRoutes: ApiRoute[] = [
  { path: 'dashboard/product_category/product_categories', handler: ({ db }) => categoryTree(db) },
  { path: 'dashboard/brand/all_brands', handler: ({ db }) => allBrands(db) },
  {
    path: 'dashboard/product_template/product_templates',
    handler: ({ db, fields }) => {
      const qo = jsonObjectField(fields, 'productTemplateQo', false) ?? {};
      const where: string[] = [];
      const params: unknown[] = [];
      const categories = optIntList(qo, 'categories', 'productTemplateQo');
      // An empty list filters nothing, the same as no list. The whole list travels as one bound
      // parameter.
      if (categories && categories.length > 0) {
        where.push(inList('category_id'));
        params.push(jsonList(categories));
      }
      return queryPage(
        db,
        { from: 'product_template', where, params, orderBy: 'id' },
        pageRequest(qo, 'productTemplateQo'),
        templateRecord,
      );
    },
  },
  {
    path: 'dashboard/product_template/product_template',
    handler: ({ db, fields }) => {
      const row = stmt(db, 'SELECT * FROM product_template WHERE id = ?').get(intField(fields, 'id')) as
        TemplateRow | undefined;
      if (!row) throw new ApiError(ERR.notFound, '商品模板不存在');
      return templateRecord(row);
    },
  },
];

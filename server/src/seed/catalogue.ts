// The shared catalogue: categories on three levels, brands, furnish styles and product templates.
import type { Db } from '../db';
import { details, firstPicture, insertRows, specsOf, type SpecRow } from './build';

/** id, parent (level 2 and 3), name, code, and whether the category asks for a furnish style (absent: not said). */
type CategoryRow = [
  id: number,
  parent: number | null,
  name: string,
  sequence: string,
  withFurnishStyle?: 0 | 1,
];

/**
 * The outer position sets the level, and each parent id belongs to the list just before, so
 * parents are inserted ahead of their children. Codes follow the same tree with two digits per
 * level: 家具 100000, 客厅家具 100100, 沙发 100101. A new row needs both its parent id and its code prefix
 * to agree.
 */
const LEVELS: CategoryRow[][] = [
  [
    [1, null, '家具', '100000', 1],
    [2, null, '灯具照明', '200000', 1],
    [3, null, '家纺软装', '300000', 0],
    [4, null, '全屋定制', '400000', 1],
    [5, null, '智能家居', '500000'],
  ],
  [
    [11, 1, '客厅家具', '100100', 1],
    [12, 1, '卧室家具', '100200', 1],
    [13, 1, '餐厅家具', '100300', 1],
    [21, 2, '室内灯具', '200100', 1],
    [31, 3, '床上用品', '300100', 0],
    [32, 3, '窗帘布艺', '300200', 0],
    [41, 4, '定制柜类', '400100', 1],
    [42, 4, '木门', '400200', 1],
  ],
  [
    [101, 11, '沙发', '100101', 1],
    [102, 11, '茶几', '100102', 1],
    [103, 11, '电视柜', '100103', 1],
    [111, 12, '床', '100201', 1],
    [112, 12, '衣柜', '100202', 1],
    [113, 12, '床头柜', '100203', 1],
    [121, 13, '餐桌', '100301', 1],
    [122, 13, '餐椅', '100302', 1],
    [201, 21, '吊灯', '200101', 1],
    [202, 21, '落地灯', '200102', 1],
    [301, 31, '四件套', '300101', 0],
    [302, 31, '枕芯', '300102'],
    [311, 32, '窗帘', '300201', 0],
    [312, 32, '地毯', '300202', 1],
    [401, 41, '整体橱柜', '400101', 1],
    [402, 41, '定制衣帽间', '400102', 1],
    [411, 42, '室内门', '400201', 1],
  ],
];

/**
 * The codes are category sequences, not category ids, and may name any level: 100000 is a whole
 * top category, 100101 only 沙发. Changing a sequence in LEVELS means changing it here too.
 */
const BRANDS: [id: number, name: string, codes: string[]][] = [
  [1, '栖木家居', ['100000']],
  [2, '素居', ['100000', '100100']],
  [3, '暖光照明', ['200100']],
  [4, '云织家纺', ['300101', '300102']],
  [5, '方寸木作', ['100200', '400000']],
  [6, '绒境软装', ['300200']],
  [7, '匠造定制', ['400100']],
  [8, '青禾', ['100101']],
];

/**
 * Position gives both key and sort, so 北欧 is key 2 with sort 1. Inserting a style in the middle
 * renumbers the ones after it; append to keep existing keys.
 */
const STYLES = ['现代简约', '北欧', '新中式', '轻奢', '日式原木', '美式', '工业风'];

type TemplateInput = {
  /** What it is ("布艺沙发") and which kind of template ("通用模板"): the title is both. */
  name: string;
  kind: string;
  /**
   * Id of a category in LEVELS; the templates here all point at the third level.
   */
  categoryId: number;
  /**
   * When absent, the key is left out of the stored JSON, unlike rate and payMethod, which are
   * always written with a default of 0 and 1.
   */
  commission?: number;
  rate?: number;
  payMethod?: number;
  /**
   * Paired by position with the values of each spec row, so both lists need the same length and
   * order.
   */
  labels: string[];
  /**
   * Needs at least one row, because the description takes its picture from the first.
   */
  specs: SpecRow[];
  /** Parameters the merchant fills in: labels with empty values. */
  blanks: string[];
  /**
   * Rows of the table in the description, kept apart from blanks: a label in one need not appear
   * in the other.
   */
  facts: Record<string, string>;
};

/**
 * Turns the input into a product_template row, with everything but the id and category packed into
 * one JSON string. Template 2, for example, stores commission 5, the defaults rate 0 and payMethod
 * 1, and a single spec at 159900 fen whose linePrice falls back to 0.
 */
function template(id: number, t: TemplateInput) {
  const data = {
    title: `${t.name}（${t.kind}）`,
    ...(t.commission === undefined ? {} : { commission: t.commission }),
    rate: t.rate ?? 0,
    payMethod: t.payMethod ?? 1,
    specs: specsOf(t.labels, t.specs),
    params: t.blanks.map((label) => ({ label, value: '' })),
    content: details(t.name, firstPicture(t.specs), t.facts),
  };
  return { id, category_id: t.categoryId, data: JSON.stringify(data) };
}

/**
 * Built once when the module loads, since the rows depend on neither the database nor the clock.
 */
const TEMPLATES = [
  template(1, {
    name: '布艺沙发',
    kind: '通用模板',
    categoryId: 101,
    labels: ['颜色', '尺寸'],
    specs: [
      ['TPL1-01', 399900, 10, 'sofa-grey', ['浅灰', '三人位']],
      ['TPL1-02', 459900, 10, 'sofa-grey', ['浅灰', '四人位']],
    ],
    blanks: ['面料', '填充物', '质保'],
    facts: { 面料: '科技布', 框架: '实木框架' },
  }),
  template(2, {
    name: '实木茶几',
    kind: '通用模板',
    categoryId: 102,
    commission: 5,
    labels: ['颜色', '尺寸'],
    specs: [['TPL2-01', 159900, 20, 'table-walnut', ['胡桃色', '1.2米']]],
    blanks: ['材质', '产地'],
    facts: { 材质: '北美黑胡桃' },
  }),
  template(3, {
    name: '实木双人床',
    kind: '订金模板',
    categoryId: 111,
    commission: 6,
    rate: 20,
    payMethod: 3,
    labels: ['尺寸', '床垫'],
    specs: [
      ['TPL3-01', 599900, 5, 'bed-beige', ['1.5米', '不含床垫']],
      ['TPL3-02', 699900, 5, 'bed-beige', ['1.8米', '不含床垫']],
      ['TPL3-03', 899900, 3, 'bed-beige', ['1.8米', '含床垫']],
    ],
    blanks: ['材质', '床板', '质保'],
    facts: { 材质: '橡胶木', 床板: '排骨架' },
  }),
  template(4, {
    name: '北欧吊灯',
    kind: '通用模板',
    categoryId: 201,
    commission: 10,
    labels: ['颜色', '灯头'],
    specs: [
      ['TPL4-01', 69900, 50, 'pendant-black', ['黑色', '单头']],
      ['TPL4-02', 79900, 50, 'pendant-gold', ['金色', '单头']],
    ],
    blanks: ['光源', '功率'],
    facts: { 光源: 'LED', 功率: '12W' },
  }),
  template(5, {
    name: '纯棉四件套',
    kind: '通用模板',
    categoryId: 301,
    labels: ['颜色', '适用床'],
    specs: [['TPL5-01', 59900, 100, 'bedding-blue', ['雾霾蓝', '1.5米床']]],
    blanks: ['面料', '支数'],
    facts: { 面料: '长绒棉', 支数: '60支' },
  }),
  template(6, {
    name: '遮光窗帘',
    kind: '按米计价模板',
    categoryId: 311,
    commission: 8,
    payMethod: 2,
    labels: ['颜色', '计价'],
    specs: [['TPL6-01', 12900, 500, 'curtain-grey', ['高级灰', '每米']]],
    blanks: ['遮光率'],
    facts: { 遮光率: '95%' },
  }),
  template(7, {
    name: '整体橱柜',
    kind: '定制模板',
    categoryId: 401,
    commission: 3,
    rate: 30,
    payMethod: 2,
    labels: ['台面', '计价'],
    specs: [
      ['TPL7-01', 299900, 99, 'cabinet-white', ['石英石', '每延米']],
      ['TPL7-02', 369900, 99, 'cabinet-white', ['岩板', '每延米']],
    ],
    blanks: ['柜体板材', '五金'],
    facts: { 柜体: '多层实木板', 五金: '阻尼铰链' },
  }),
];

export function seedCatalogue(db: Db): void {
  // The sort index runs through a whole level rather than restarting under each parent: 餐桌 is the
  // first child of 餐厅家具 yet gets sort 6. A category without the style flag stores {} in props,
  // which stays distinct from an explicit 0.
  insertRows(
    db,
    'category',
    LEVELS.flatMap((rows, level) =>
      rows.map(([id, parent, name, sequence, withFurnishStyle], sort) => ({
        id,
        parent_id: parent,
        level: level + 1,
        name,
        sequence,
        props: JSON.stringify(withFurnishStyle === undefined ? {} : { withFurnishStyle }),
        sort,
      })),
    ),
  );
  insertRows(
    db,
    'brand',
    BRANDS.map(([id, name, codes]) => ({ id, name, sequences: JSON.stringify(codes) })),
  );
  insertRows(
    db,
    'furnish_style',
    STYLES.map((val, i) => ({ key: i + 1, val, sort: i })),
  );
  insertRows(db, 'product_template', TEMPLATES);
}

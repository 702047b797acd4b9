// Each shop's products: specs with their own params and pictures, both shelf states, every pay method.
import { SHELF } from '../areas/product';
import { DAY_MS } from '../clock';
import type { Db } from '../db';
import {
  details,
  firstPicture,
  insertRows,
  paramsOf,
  specsOf,
  type Param,
  type Spec,
  type SpecRow,
} from './build';
import { DEMO_MERCHANT_ID, SECOND_MERCHANT_ID } from './merchant';

/**
 * A product with every default filled in. This one shape feeds both the product table, through
 * seedProducts, and the copy kept inside each trade, through snapshot, so a new field reaches both
 * unless it is taken out there.
 */
export type ProductDef = {
  id: number;
  merchantId: number;
  title: string;
  categoryId: number;
  brandId: number;
  /**
   * Null when the product has no style, as with the bedding in 1007.
   */
  furnishStyle: number | null;
  commission: number;
  /**
   * Deposit percentage. A trade paid by deposit takes the highest rate among its products, and 30
   * when that is 0: trade 3015 buys product 1003 and so uses 20, while a deposit on product 1012
   * would use 30.
   */
  rate: number;
  payMethod: number;
  status: number;
  salesCount: number;
  /**
   * An age rather than a date: it is subtracted from the seeding time, so products keep the same
   * age whatever day the seed runs.
   */
  pubDaysAgo: number;
  /**
   * Must hold at least one spec. The first gives the product its price, and it also stands in for
   * a spec that a trade names but the product no longer has.
   */
  specs: Spec[];
  params: Param[];
  content: string;
};

/**
 * What a product is written as below. The optional fields get their defaults in product(), and the
 * labels, rows and facts are turned into stored form there.
 */
type ProductInput = {
  title: string;
  categoryId: number;
  brandId: number;
  /**
   * Left out, it becomes null.
   */
  furnishStyle?: number | null;
  commission: number;
  /** Deposit percentage; 0: none. */
  rate?: number;
  /**
   * Left out, it becomes 1.
   */
  payMethod?: number;
  /**
   * Left out, the product is on the shelf; 1004, 1009, 1014 and 2003 are the ones taken off.
   */
  status?: number;
  salesCount: number;
  pubDaysAgo: number;
  /** The variant param labels, shared by every variant of the product. */
  labels: string[];
  /**
   * Each row starts with its sno and lists its values in the order of the labels: with 颜色 and 尺寸,
   * the first row of 1001 has 浅灰 and 三人位. Row order matters, since the first row sets the
   * product's price.
   */
  specs: SpecRow[];
  /**
   * Params of the product as a whole, kept apart from the ones that differ by variant.
   */
  params: Record<string, string>;
  /** The rows of the description's table. */
  facts: Record<string, string>;
};

/**
 * Fills in the defaults with `??`, so a 0 given on purpose for the rate or status is kept. The
 * description is built here from the title, a picture taken from the spec rows, and the facts, so
 * it follows any change to them.
 */
const product = (merchantId: number, id: number, p: ProductInput): ProductDef => ({
  id,
  merchantId,
  title: p.title,
  categoryId: p.categoryId,
  brandId: p.brandId,
  furnishStyle: p.furnishStyle ?? null,
  commission: p.commission,
  rate: p.rate ?? 0,
  payMethod: p.payMethod ?? 1,
  status: p.status ?? SHELF.on,
  salesCount: p.salesCount,
  pubDaysAgo: p.pubDaysAgo,
  specs: specsOf(p.labels, p.specs),
  params: paramsOf(p.params),
  content: details(p.title, firstPicture(p.specs), p.facts),
});

const demo = (id: number, p: ProductInput) => product(DEMO_MERCHANT_ID, id, p);
const second = (id: number, p: ProductInput) => product(SECOND_MERCHANT_ID, id, p);

// Seed snos carry their product's id: "L1005-02" is a spec of product 1005.
export const productIdOf = (sno: string) => Number(/^[A-Z](\d+)-/.exec(sno)![1]);

/**
 * Trades, comments and messages of the demo shop build on these entries, so ids and snos must stay
 * stable. Each sno has to be one capital letter, the product's id and a dash, because productIdOf
 * reads the id back out of it and throws when the pattern does not match. S1001-99 must not be
 * added: a comment and trade 3019 use it as the spec that has gone. placePaidOrder and isDemoSpec
 * read this list too, even when the scenario left the demo shop empty.
 */
export const DEMO_PRODUCTS: ProductDef[] = [
  demo(1001, {
    title: '北欧布艺三人沙发 科技布免洗 客厅小户型',
    categoryId: 101,
    brandId: 2,
    furnishStyle: 2,
    commission: 5,
    salesCount: 128,
    pubDaysAgo: 90,
    labels: ['颜色', '尺寸'],
    specs: [
      ['S1001-01', 459900, 12, 'sofa-grey', ['浅灰', '三人位'], 599900],
      ['S1001-02', 459900, 8, 'sofa-blue', ['雾蓝', '三人位']],
      ['S1001-03', 529900, 5, 'sofa-grey', ['浅灰', '四人位'], 689900],
      ['S1001-04', 539900, 0, 'sofa-green', ['墨绿', '四人位']],
    ],
    params: { 面料: '科技布', 填充物: '高回弹海绵+羽绒', 质保: '3年' },
    facts: { 面料: '科技布，防泼水易打理', 框架: '松木实木框架', 坐感: '软硬适中' },
  }),
  demo(1002, {
    title: '胡桃木实木茶几 日式原木 简约客厅',
    categoryId: 102,
    brandId: 1,
    furnishStyle: 5,
    commission: 8,
    rate: 30,
    payMethod: 3,
    salesCount: 56,
    pubDaysAgo: 75,
    labels: ['颜色', '尺寸'],
    specs: [
      ['T1002-01', 189900, 20, 'table-walnut', ['胡桃色', '1.2米'], 239900],
      ['T1002-02', 219900, 15, 'table-walnut', ['胡桃色', '1.4米']],
      ['T1002-03', 169900, 9, 'table-white', ['白蜡木色', '1.2米']],
    ],
    params: { 材质: '北美黑胡桃', 产地: '浙江湖州' },
    facts: { 材质: '北美黑胡桃木', 工艺: '榫卯结构' },
  }),
  demo(1003, {
    title: '新中式实木大床 1.8米双人床 主卧婚床',
    categoryId: 111,
    brandId: 5,
    furnishStyle: 3,
    commission: 6,
    rate: 20,
    payMethod: 2,
    salesCount: 23,
    pubDaysAgo: 60,
    labels: ['尺寸', '床垫'],
    specs: [
      ['B1003-01', 899900, 4, 'bed-beige', ['1.8米', '含床垫'], 1099900],
      ['B1003-02', 699900, 6, 'bed-beige', ['1.8米', '不含床垫']],
      ['B1003-03', 599900, 3, 'bed-grey', ['1.5米', '不含床垫']],
    ],
    params: { 材质: '橡胶木', 床板: '排骨架', 质保: '3年' },
    facts: { 材质: '泰国橡胶木', 安装: '送货上门免费安装' },
  }),
  demo(1004, {
    title: '极简四门衣柜 大容量 推拉门',
    categoryId: 112,
    brandId: 5,
    furnishStyle: 1,
    commission: 5,
    status: SHELF.off,
    salesCount: 11,
    pubDaysAgo: 120,
    labels: ['颜色', '门数'],
    specs: [
      ['W1004-01', 359900, 7, 'wardrobe-white', ['象牙白', '四门']],
      ['W1004-02', 379900, 2, 'wardrobe-walnut', ['胡桃色', '四门']],
    ],
    params: { 板材: 'E0级颗粒板' },
    facts: { 板材: 'E0级环保颗粒板', 五金: '静音滑轨' },
  }),
  demo(1005, {
    title: '黄铜北欧吊灯 餐厅吧台 轻奢',
    categoryId: 201,
    brandId: 3,
    furnishStyle: 4,
    commission: 10,
    salesCount: 342,
    pubDaysAgo: 40,
    labels: ['颜色', '灯头'],
    specs: [
      ['L1005-01', 69900, 120, 'pendant-black', ['黑色', '单头'], 99900],
      ['L1005-02', 79900, 80, 'pendant-gold', ['金色', '单头']],
      ['L1005-03', 159900, 35, 'pendant-gold', ['金色', '三头']],
    ],
    params: { 光源: 'LED', 功率: '12W' },
    facts: { 光源: 'LED 暖白光', 适用面积: '10-15㎡' },
  }),
  demo(1006, {
    title: '奶油风落地灯 卧室客厅氛围灯',
    categoryId: 202,
    brandId: 3,
    furnishStyle: 2,
    commission: 12,
    payMethod: 3,
    salesCount: 87,
    pubDaysAgo: 30,
    labels: ['颜色', '调光'],
    specs: [
      ['L1006-01', 45900, 60, 'floorlamp-white', ['米白', '三档调光']],
      ['L1006-02', 59900, 40, 'floorlamp-white', ['米白', '无极调光'], 69900],
    ],
    params: { 高度: '160cm' },
    facts: { 灯罩: '亚麻布艺', 高度: '160cm' },
  }),
  demo(1007, {
    title: '60支长绒棉四件套 纯棉床单被套',
    categoryId: 301,
    brandId: 4,
    commission: 15,
    salesCount: 615,
    pubDaysAgo: 20,
    labels: ['颜色', '适用床'],
    specs: [
      ['H1007-01', 69900, 200, 'bedding-blue', ['雾霾蓝', '1.8米床'], 129900],
      ['H1007-02', 69900, 150, 'bedding-pink', ['樱花粉', '1.8米床']],
      ['H1007-03', 59900, 180, 'bedding-blue', ['雾霾蓝', '1.5米床']],
    ],
    params: { 面料: '长绒棉', 支数: '60支' },
    facts: { 面料: '新疆长绒棉', 工艺: '活性印染' },
  }),
  demo(1008, {
    title: '遮光雪尼尔窗帘 客厅卧室 按米定制',
    categoryId: 311,
    brandId: 6,
    commission: 9,
    payMethod: 2,
    salesCount: 44,
    pubDaysAgo: 15,
    labels: ['颜色', '计价'],
    specs: [
      ['C1008-01', 12900, 500, 'curtain-grey', ['高级灰', '每米']],
      ['C1008-02', 13900, 300, 'curtain-beige', ['燕麦色', '每米']],
    ],
    params: { 遮光率: '95%' },
    facts: { 遮光率: '95%', 安装: '免费上门测量安装' },
  }),
  demo(1009, {
    title: '手工羊毛地毯 新中式 客厅满铺',
    categoryId: 312,
    brandId: 6,
    furnishStyle: 3,
    commission: 7,
    status: SHELF.off,
    salesCount: 9,
    pubDaysAgo: 150,
    labels: ['颜色', '尺寸'],
    specs: [
      ['R1009-01', 259900, 3, 'rug-red', ['砖红', '160x230']],
      ['R1009-02', 399900, 1, 'rug-red', ['砖红', '200x300']],
    ],
    params: { 材质: '新西兰羊毛' },
    facts: { 材质: '新西兰羊毛', 工艺: '手工枪刺' },
  }),
  demo(1010, {
    title: '整体橱柜定制 石英石台面 上门测量',
    categoryId: 401,
    brandId: 7,
    furnishStyle: 1,
    commission: 3,
    rate: 30,
    payMethod: 2,
    salesCount: 6,
    pubDaysAgo: 100,
    labels: ['台面', '计价'],
    specs: [
      ['K1010-01', 299900, 99, 'cabinet-white', ['石英石', '每延米'], 359900],
      ['K1010-02', 369900, 99, 'cabinet-white', ['岩板', '每延米']],
    ],
    params: { 柜体板材: '多层实木板', 五金: '阻尼铰链' },
    facts: { 柜体: '多层实木板', 台面: '石英石 / 岩板可选' },
  }),
  demo(1011, {
    title: '实木复合室内门 静音卧室门',
    categoryId: 411,
    brandId: 5,
    furnishStyle: 5,
    commission: 4,
    rate: 20,
    payMethod: 3,
    salesCount: 18,
    pubDaysAgo: 80,
    labels: ['颜色', '开启方式'],
    specs: [
      ['D1011-01', 239900, 30, 'door-walnut', ['胡桃色', '平开']],
      ['D1011-02', 319900, 10, 'door-walnut', ['胡桃色', '子母门']],
    ],
    params: { 门芯: '蜂窝纸' },
    facts: { 门芯: '实木复合', 五金: '静音门锁' },
  }),
  demo(1012, {
    title: '实木餐椅两把装 布艺软包',
    categoryId: 122,
    brandId: 1,
    furnishStyle: 2,
    commission: 6,
    salesCount: 230,
    pubDaysAgo: 10,
    labels: ['颜色', '坐垫'],
    specs: [
      ['Y1012-01', 99900, 100000, 'chair-green', ['森林绿', '布艺']],
      ['Y1012-02', 99900, 9999, 'chair-orange', ['南瓜橙', '布艺']],
    ],
    params: { 材质: '白橡木' },
    facts: { 材质: '白橡木', 承重: '150kg' },
  }),
  demo(1013, {
    title: '橡木悬浮电视柜 客厅墙面收纳',
    categoryId: 103,
    brandId: 1,
    furnishStyle: 1,
    commission: 5,
    salesCount: 31,
    pubDaysAgo: 5,
    labels: ['颜色', '尺寸'],
    specs: [
      ['V1013-01', 199900, 14, 'tvstand-oak', ['原木色', '1.8米']],
      ['V1013-02', 259900, 6, 'tvstand-oak', ['原木色', '2.4米']],
    ],
    params: { 材质: '白橡木' },
    facts: { 材质: '白橡木', 安装: '壁挂安装' },
  }),
  demo(1014, {
    title: '日式原木床头柜 两抽',
    categoryId: 113,
    brandId: 5,
    furnishStyle: 5,
    commission: 5,
    status: SHELF.off,
    salesCount: 64,
    pubDaysAgo: 200,
    labels: ['颜色', '抽屉'],
    specs: [['N1014-01', 59900, 25, 'nightstand-oak', ['原木色', '两抽']]],
    params: { 材质: '白橡木' },
    facts: { 材质: '白橡木' },
  }),
];

/**
 * Seeded in every scenario, as the second shop's trades and comments need them. Trades 3101 to
 * 3103 buy one product each, including 2003, which is off the shelf. The snos start with Q but
 * follow the same pattern, so productIdOf finds 2001 in "Q2001-01".
 */
export const SECOND_PRODUCTS: ProductDef[] = [
  second(2001, {
    title: '云朵头层真皮沙发 意式轻奢',
    categoryId: 101,
    brandId: 8,
    furnishStyle: 4,
    commission: 6,
    salesCount: 12,
    pubDaysAgo: 30,
    labels: ['颜色', '尺寸'],
    specs: [
      ['Q2001-01', 1299900, 3, 'sofa-grey', ['奶白', '三人位']],
      ['Q2001-02', 1499900, 2, 'sofa-blue', ['雾蓝', '四人位']],
    ],
    params: { 面料: '头层牛皮' },
    facts: { 面料: '头层牛皮' },
  }),
  second(2002, {
    title: '藤编实木餐椅 复古',
    categoryId: 122,
    brandId: 1,
    furnishStyle: 5,
    commission: 5,
    salesCount: 40,
    pubDaysAgo: 25,
    labels: ['颜色', '坐面'],
    specs: [['Q2002-01', 69900, 40, 'chair-orange', ['原木色', '藤编']]],
    params: { 材质: '榉木' },
    facts: { 材质: '榉木+藤编' },
  }),
  second(2003, {
    title: '羽丝绒枕芯 一对装',
    categoryId: 302,
    brandId: 4,
    commission: 10,
    status: SHELF.off,
    salesCount: 77,
    pubDaysAgo: 12,
    labels: ['规格', '高度'],
    specs: [['Q2003-01', 19900, 300, 'pillow-white', ['48x74cm', '中枕']]],
    params: { 填充: '羽丝绒' },
    facts: { 填充: '羽丝绒' },
  }),
];

/** The product as a trade item carries it: as it was when the order was placed. */
export type ProductSnapshot = ReturnType<typeof snapshot>;

/**
 * Keeps the id, specs, params and rate, among others; insertTrades needs the specs for the price
 * and the rate for the deposit. The copy is shallow, so specs and params are still the
 * definition's own arrays and must not be changed through it.
 */
export function snapshot(d: ProductDef, now: number) {
  // The description is named only to keep it out of `rest`, which spares every trade item a copy
  // of the HTML. The age is taken out because a date replaces it.
  const { content: _content, pubDaysAgo, ...rest } = d;
  // The price is the first spec's, not the lowest. A product with pubDaysAgo 90 gets a date 90
  // days before `now`.
  return { ...rest, price: d.specs[0].price, pubAt: now - pubDaysAgo * DAY_MS };
}

/**
 * Fields with a column of their own are stored there, and the rest goes into one JSON column.
 * Price and publishing date are worked out as in snapshot, so with the same `now` a product and
 * its copy in a trade agree.
 */
export function seedProducts(db: Db, defs: ProductDef[], now: number): void {
  insertRows(
    db,
    'product',
    defs.map((d) => {
      // Whatever is not named here falls into `data`: brand, commission, rate, pay method, specs,
      // params and description. A field added to ProductDef lands there by itself; to give it a
      // column, name it here and in the row below.
      const { id, merchantId, title, categoryId, furnishStyle, status, salesCount, pubDaysAgo, ...data } = d;
      return {
        id,
        merchant_id: merchantId,
        title,
        category_id: categoryId,
        furnish_style: furnishStyle,
        status,
        price: d.specs[0].price,
        sales_count: salesCount,
        pub_at: now - pubDaysAgo * DAY_MS,
        data: JSON.stringify(data),
      };
    }),
  );
}

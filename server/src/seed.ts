// Seed scenarios. Ids are fixed; times are fixed offsets from the clock at seed time, so the figures of
// "today" and "this month" are never empty whatever the day.
import { DAY_MS, dayStart, monthStart } from './clock';
import { stmt, type Db } from './db';
import { pic } from './pictures';
import { hashPassword } from './secrets';

/**
 * Sign-in details for the demo shop. The password is hashed for both seeded merchants, while the
 * mobile belongs to the demo merchant alone.
 */
export type Demo = { mobile: string; password: string };
/**
 * seed() does not read this constant; it takes the account from its options, so a caller that
 * wants these values has to pass them in.
 */
export const DEFAULT_DEMO: Demo = { mobile: '13800138000', password: 'velmora2026' };
/**
 * The second merchant's mobile stays fixed whatever the demo account is, so a custom demo mobile
 * has to differ from it or two merchants would share one number.
 */
export const SECOND_MOBILE = '13900139000';
/**
 * productDefs(), demoTrades() and busyTrades() write this id as a literal 1, and the second shop's
 * rows likewise use 2. Changing the constant alone would detach those rows from their merchant.
 */
export const DEMO_MERCHANT_ID = 1;
export const SECOND_MERCHANT_ID = 2;

/**
 * The names seed() accepts. 'default' has no branch of its own and is the base data set; 'empty'
 * leaves the demo shop without products, trades, messages, comments or bills; 'upgrade' adds one
 * more app version; 'busy' adds 200 older trades.
 */
export const SCENARIOS = ['default', 'empty', 'upgrade', 'busy'];

type Param = { label: string; value: string };
/**
 * Prices are whole numbers in the same unit as trade and bill amounts. A linePrice of 0 means that
 * spec() was given none. The sno is what trades and comments use to point at a spec, so renaming
 * one here cuts those links.
 */
type Spec = { sno: string; price: number; linePrice: number; stock: number; imgs: string[]; params: Param[] };
/**
 * Source form of a product. seedProducts() turns it into a table row and snapshot() into the copy
 * embedded in trade items. At least one spec is required, because the first one supplies both the
 * product's price and the picture in its content.
 */
type ProductDef = {
  id: number;
  merchantId: number;
  title: string;
  categoryId: number;
  brandId: number;
  /**
   * A furnish_style key, which is the 1-based position in STYLES, so 2 means the second entry.
   * Null means the product has no style.
   */
  furnishStyle: number | null;
  commission: number;
  /**
   * Deposit percentage, read by insertTrades(). With 0, a trade marked 'deposit' falls back to 30
   * percent there.
   */
  rate: number;
  payMethod: number;
  status: number;
  salesCount: number;
  /**
   * Kept relative so that the definitions need no clock; seedProducts() and snapshot() both
   * convert it to a timestamp with the same formula.
   */
  pubDaysAgo: number;
  specs: Spec[];
  params: Param[];
  content: string;
};

/**
 * Lets the tables below write label and value as short pairs; the order of the pairs is kept in
 * the stored list.
 */
const params = (...pairs: [string, string][]): Param[] => pairs.map(([label, value]) => ({ label, value }));

/**
 * Takes a demo picture name, not a path: pic() builds the address and throws on an unknown name.
 * linePrice comes last so that specs without one can leave it out.
 */
function spec(
  sno: string,
  price: number,
  stock: number,
  img: string,
  p: [string, string][],
  linePrice = 0,
): Spec {
  // The same picture is listed twice, giving a spec two gallery entries. productDefs() depends on
  // imgs[0] being there.
  return { sno, price, linePrice, stock, imgs: [pic(img), pic(img)], params: params(...p) };
}

/**
 * Builds the rich-text description. The arguments go into the markup as they are, so they must
 * already be valid HTML text. The origin token inside the img address survives being stored in a
 * JSON string, and sendEnvelope() replaces it wherever it occurs in the reply text.
 */
function details(title: string, img: string, rows: [string, string][]): string {
  return (
    `<p><strong>${title}</strong>，Velmora 严选，支持门店体验与送货上门。</p>` +
    `<p><img src="${pic(img)}" style="width:750px;height:750px" /></p>` +
    `<table border="1" cellpadding="6"><thead><tr><th>项目</th><th>说明</th></tr></thead><tbody>` +
    rows.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('') +
    `</tbody></table><p>温馨提示：大件商品需预约送货时间，安装服务由合作工匠上门完成。</p>`
  );
}

// ---------------------------------------------------------------- catalogue

const L1 = [
  { id: 1, name: '家具', sequence: '100000', props: { withFurnishStyle: 1 } },
  { id: 2, name: '灯具照明', sequence: '200000', props: { withFurnishStyle: 1 } },
  { id: 3, name: '家纺软装', sequence: '300000', props: { withFurnishStyle: 0 } },
  { id: 4, name: '全屋定制', sequence: '400000', props: { withFurnishStyle: 1 } },
  { id: 5, name: '智能家居', sequence: '500000', props: {} },
];
/**
 * Sequences are hierarchical: two digits for the top level, two for the second and two for the
 * third, padded with zeros. Category 11 is '100100' under '100000', and its children run from
 * '100101'. A new row must extend its parent's digits as well as name the parent's id.
 */
const L2 = [
  { id: 11, parent: 1, name: '客厅家具', sequence: '100100', props: { withFurnishStyle: 1 } },
  { id: 12, parent: 1, name: '卧室家具', sequence: '100200', props: { withFurnishStyle: 1 } },
  { id: 13, parent: 1, name: '餐厅家具', sequence: '100300', props: { withFurnishStyle: 1 } },
  { id: 21, parent: 2, name: '室内灯具', sequence: '200100', props: { withFurnishStyle: 1 } },
  { id: 31, parent: 3, name: '床上用品', sequence: '300100', props: { withFurnishStyle: 0 } },
  { id: 32, parent: 3, name: '窗帘布艺', sequence: '300200', props: { withFurnishStyle: 0 } },
  { id: 41, parent: 4, name: '定制柜类', sequence: '400100', props: { withFurnishStyle: 1 } },
  { id: 42, parent: 4, name: '木门', sequence: '400200', props: { withFurnishStyle: 1 } },
];
/**
 * The leaf level: the categoryId of the products and templates below points here. Props may be an
 * empty object, as for category 302, so withFurnishStyle cannot be assumed to be present.
 */
const L3 = [
  { id: 101, parent: 11, name: '沙发', sequence: '100101', props: { withFurnishStyle: 1 } },
  { id: 102, parent: 11, name: '茶几', sequence: '100102', props: { withFurnishStyle: 1 } },
  { id: 103, parent: 11, name: '电视柜', sequence: '100103', props: { withFurnishStyle: 1 } },
  { id: 111, parent: 12, name: '床', sequence: '100201', props: { withFurnishStyle: 1 } },
  { id: 112, parent: 12, name: '衣柜', sequence: '100202', props: { withFurnishStyle: 1 } },
  { id: 113, parent: 12, name: '床头柜', sequence: '100203', props: { withFurnishStyle: 1 } },
  { id: 121, parent: 13, name: '餐桌', sequence: '100301', props: { withFurnishStyle: 1 } },
  { id: 122, parent: 13, name: '餐椅', sequence: '100302', props: { withFurnishStyle: 1 } },
  { id: 201, parent: 21, name: '吊灯', sequence: '200101', props: { withFurnishStyle: 1 } },
  { id: 202, parent: 21, name: '落地灯', sequence: '200102', props: { withFurnishStyle: 1 } },
  { id: 301, parent: 31, name: '四件套', sequence: '300101', props: { withFurnishStyle: 0 } },
  { id: 302, parent: 31, name: '枕芯', sequence: '300102', props: {} },
  { id: 311, parent: 32, name: '窗帘', sequence: '300201', props: { withFurnishStyle: 0 } },
  { id: 312, parent: 32, name: '地毯', sequence: '300202', props: { withFurnishStyle: 1 } },
  { id: 401, parent: 41, name: '整体橱柜', sequence: '400101', props: { withFurnishStyle: 1 } },
  { id: 402, parent: 41, name: '定制衣帽间', sequence: '400102', props: { withFurnishStyle: 1 } },
  { id: 411, parent: 42, name: '室内门', sequence: '400201', props: { withFurnishStyle: 1 } },
];

/**
 * Id, name and the category sequences the brand covers, which may be codes of any of the three
 * levels. Read as subtrees, they cover the categories of the products seeded with that brand:
 * brand 5 has '100200', which takes in the bed category '100201'. Keep this true when moving a
 * product to another brand or category.
 */
const BRANDS: [number, string, string[]][] = [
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
 * The position decides the key that products store, so append new styles at the end. Inserting one
 * in the middle would silently change the style of products that use later keys.
 */
const STYLES = ['现代简约', '北欧', '新中式', '轻奢', '日式原木', '美式', '工业风'];

/**
 * Levels are written from the top down, so a parent row exists before any child names it. Props
 * and brand sequences are stored as JSON text.
 */
function seedCatalogue(db: Db): void {
  const cat = db.prepare(
    'INSERT INTO category (id, parent_id, level, name, sequence, props, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The sort value is the index within the whole level, not within one parent. Category 21 gets 3
  // although it is the first child of its parent; siblings still sort correctly relative to each
  // other.
  L1.forEach((c, i) => cat.run(c.id, null, 1, c.name, c.sequence, JSON.stringify(c.props), i));
  L2.forEach((c, i) => cat.run(c.id, c.parent, 2, c.name, c.sequence, JSON.stringify(c.props), i));
  L3.forEach((c, i) => cat.run(c.id, c.parent, 3, c.name, c.sequence, JSON.stringify(c.props), i));
  const brand = db.prepare('INSERT INTO brand (id, name, sequences) VALUES (?, ?, ?)');
  for (const [id, name, codes] of BRANDS) brand.run(id, name, JSON.stringify(codes));
  const style = db.prepare('INSERT INTO furnish_style (key, val, sort) VALUES (?, ?, ?)');
  // Keys start at 1 while sort starts at 0, so the first style has key 1 and sort 0.
  STYLES.forEach((val, i) => style.run(i + 1, val, i));
}

/**
 * A template belongs to no shop and was never on sale, so the fields tied to a merchant, a brand
 * or a sales record are removed from the type.
 */
type TemplateDef = Omit<
  ProductDef,
  'merchantId' | 'brandId' | 'furnishStyle' | 'status' | 'salesCount' | 'pubDaysAgo' | 'commission'
> & {
  /**
   * Optional: where a template leaves it out, the stored JSON has no commission key at all, so a
   * reader must cope with its absence.
   */
  commission?: number;
};

/**
 * Gives a template the labels of its product params only; example wording for such properties goes
 * into the template's content instead.
 */
const blank = (...labels: string[]) => labels.map((label) => ({ label, value: '' }));

/**
 * Evaluated when the module loads, so a wrong picture name here makes the import itself throw,
 * before seed() is called. The ids are fixed and are written as the primary reference of each
 * template row.
 */
const TEMPLATES: TemplateDef[] = [
  {
    id: 1,
    title: '布艺沙发（通用模板）',
    categoryId: 101,
    rate: 0,
    payMethod: 1,
    specs: [
      spec('TPL1-01', 399900, 10, 'sofa-grey', [
        ['颜色', '浅灰'],
        ['尺寸', '三人位'],
      ]),
      spec('TPL1-02', 459900, 10, 'sofa-grey', [
        ['颜色', '浅灰'],
        ['尺寸', '四人位'],
      ]),
    ],
    params: blank('面料', '填充物', '质保'),
    content: details('布艺沙发', 'sofa-grey', [
      ['面料', '科技布'],
      ['框架', '实木框架'],
    ]),
  },
  {
    id: 2,
    title: '实木茶几（通用模板）',
    categoryId: 102,
    commission: 5,
    rate: 0,
    payMethod: 1,
    specs: [
      spec('TPL2-01', 159900, 20, 'table-walnut', [
        ['颜色', '胡桃色'],
        ['尺寸', '1.2米'],
      ]),
    ],
    params: blank('材质', '产地'),
    content: details('实木茶几', 'table-walnut', [['材质', '北美黑胡桃']]),
  },
  {
    id: 3,
    title: '实木双人床（订金模板）',
    categoryId: 111,
    commission: 6,
    rate: 20,
    payMethod: 3,
    specs: [
      spec('TPL3-01', 599900, 5, 'bed-beige', [
        ['尺寸', '1.5米'],
        ['床垫', '不含床垫'],
      ]),
      spec('TPL3-02', 699900, 5, 'bed-beige', [
        ['尺寸', '1.8米'],
        ['床垫', '不含床垫'],
      ]),
      spec('TPL3-03', 899900, 3, 'bed-beige', [
        ['尺寸', '1.8米'],
        ['床垫', '含床垫'],
      ]),
    ],
    params: blank('材质', '床板', '质保'),
    content: details('实木双人床', 'bed-beige', [
      ['材质', '橡胶木'],
      ['床板', '排骨架'],
    ]),
  },
  {
    id: 4,
    title: '北欧吊灯（通用模板）',
    categoryId: 201,
    commission: 10,
    rate: 0,
    payMethod: 1,
    specs: [
      spec('TPL4-01', 69900, 50, 'pendant-black', [
        ['颜色', '黑色'],
        ['灯头', '单头'],
      ]),
      spec('TPL4-02', 79900, 50, 'pendant-gold', [
        ['颜色', '金色'],
        ['灯头', '单头'],
      ]),
    ],
    params: blank('光源', '功率'),
    content: details('北欧吊灯', 'pendant-black', [
      ['光源', 'LED'],
      ['功率', '12W'],
    ]),
  },
  {
    id: 5,
    title: '纯棉四件套（通用模板）',
    categoryId: 301,
    rate: 0,
    payMethod: 1,
    specs: [
      spec('TPL5-01', 59900, 100, 'bedding-blue', [
        ['颜色', '雾霾蓝'],
        ['适用床', '1.5米床'],
      ]),
    ],
    params: blank('面料', '支数'),
    content: details('纯棉四件套', 'bedding-blue', [
      ['面料', '长绒棉'],
      ['支数', '60支'],
    ]),
  },
  {
    id: 6,
    title: '遮光窗帘（按米计价模板）',
    categoryId: 311,
    commission: 8,
    rate: 0,
    payMethod: 2,
    specs: [
      spec('TPL6-01', 12900, 500, 'curtain-grey', [
        ['颜色', '高级灰'],
        ['计价', '每米'],
      ]),
    ],
    params: blank('遮光率'),
    content: details('遮光窗帘', 'curtain-grey', [['遮光率', '95%']]),
  },
  {
    id: 7,
    title: '整体橱柜（定制模板）',
    categoryId: 401,
    commission: 3,
    rate: 30,
    payMethod: 2,
    specs: [
      spec('TPL7-01', 299900, 99, 'cabinet-white', [
        ['台面', '石英石'],
        ['计价', '每延米'],
      ]),
      spec('TPL7-02', 369900, 99, 'cabinet-white', [
        ['台面', '岩板'],
        ['计价', '每延米'],
      ]),
    ],
    params: blank('柜体板材', '五金'),
    content: details('整体橱柜', 'cabinet-white', [
      ['柜体', '多层实木板'],
      ['五金', '阻尼铰链'],
    ]),
  },
];

function seedTemplates(db: Db): void {
  const ins = db.prepare('INSERT INTO product_template (id, category_id, data) VALUES (?, ?, ?)');
  for (const t of TEMPLATES) {
    // The id and category live in their own columns and are taken out of the JSON, so they are
    // stored once. Code that needs the full template has to combine the columns with data.
    const { id, categoryId, ...rest } = t;
    ins.run(id, categoryId, JSON.stringify(rest));
  }
}

/**
 * Rows differ in type, status and version_level. Among those with type 1 and status 1 the highest
 * level is 4, or 5 when upgrade is set. The beta has level 6 and the type 2 record level 9, so a
 * lookup by highest level alone, without filtering on type and status, would pick the wrong row.
 */
function seedVersions(db: Db, now: number, upgrade: boolean): void {
  const ins = db.prepare(
    'INSERT INTO app_version (id, type, status, version_level, version_number, content, url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Covers the type 1 builds only; the type 2 record below writes its own address because its path
  // differs.
  const url = (v: string) => `https://download.velmora.example/merchant/velmora-merchant-${v}.apk`;
  ins.run(1, 1, 1, 2, '0.8.0', '首个公开测试版本。', url('0.8.0'), now - 300 * DAY_MS);
  ins.run(2, 1, 1, 3, '0.9.0', '1. 新增钱包与提现\n2. 修复若干问题', url('0.9.0'), now - 200 * DAY_MS);
  ins.run(3, 1, 1, 4, '1.0.0', '1. 正式版发布\n2. 支持蓝牙小票打印', url('1.0.0'), now - 100 * DAY_MS);
  // Not published, and another app's record: the version query must not offer either.
  ins.run(4, 1, 2, 6, '1.2.0-beta', '内部测试版本', url('1.2.0-beta'), now - 5 * DAY_MS);
  ins.run(
    5,
    2,
    1,
    9,
    '3.4.0',
    '买家端版本',
    'https://download.velmora.example/buyer/velmora-3.4.0.apk',
    now - 20 * DAY_MS,
  );
  // Level 5 sits above the published 1.0.0 at level 4 and below the beta at level 6. This row is
  // the only difference between the 'upgrade' and 'default' scenarios.
  if (upgrade) {
    ins.run(
      6,
      1,
      1,
      5,
      '1.1.0',
      '1. 订单消息支持直接查看订单详情\n2. 商品编辑新增订金比例设置\n3. 提现到账通知更及时\n4. 修复部分机型打印小票乱码的问题',
      url('1.1.0'),
      now - DAY_MS,
    );
  }
}

/**
 * Works like details() but with an introduction and the seal picture, whose address also carries
 * the origin token until a reply is sent. Title, intro and rows are inserted as markup.
 */
function regulationHtml(title: string, intro: string, rows: [string, string][]): string {
  return (
    `<h3>${title}</h3><p>${intro}</p>` +
    `<p><img src="${pic('regulation-seal')}" width="120" height="120" /></p>` +
    `<table border="1" cellpadding="6"><thead><tr><th>条款</th><th>内容</th></tr></thead><tbody>` +
    rows.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('') +
    `</tbody></table><p>本文本为演示内容，Velmora 平台保留最终解释权。</p>`
  );
}

/**
 * The texts are told apart by the type column, here 6 and 8, and not by an id, so these numbers
 * must match what a reader of the table asks for.
 */
function seedRegulations(db: Db): void {
  const ins = db.prepare('INSERT INTO regulation (type, title, content) VALUES (?, ?, ?)');
  ins.run(
    6,
    'Velmora 商户服务协议',
    regulationHtml(
      '一、总则',
      '欢迎您入驻 Velmora 家居平台。在使用商户端前，请您仔细阅读并充分理解本协议的全部内容。',
      [
        ['第一条', '商户应保证所售商品信息真实、准确，不得虚假宣传。'],
        ['第二条', '订单款项由平台代收，买家确认收货后结算至商户账户。'],
        ['第三条', '线下提现申请将在 48 小时内由平台工作人员审核打款。'],
      ],
    ),
  );
  ins.run(
    8,
    'Velmora 商户服务条例',
    regulationHtml('一、经营规范', '为保障买家权益与平台秩序，商户在经营过程中应遵守以下条例。', [
      ['发货时效', '买家付款后 72 小时内发货，定制类商品以约定时间为准。'],
      ['售后服务', '大件家具提供 3 年质保，灯具与家纺提供 1 年质保。'],
      ['评价管理', '商户不得以任何形式诱导或胁迫买家修改评价。'],
    ]),
  );
}

// ---------------------------------------------------------------- merchants

function seedMerchants(db: Db, demo: Demo, emptyShop: boolean): void {
  // Twelve columns are bound by position, so the argument order of the three run() calls below has
  // to follow this list.
  const ins = db.prepare(
    `INSERT INTO merchant (id, mobile, password_hash, name, logo, phone, location, category_sequences, star_num, shop_score, logistics_score, wx_home)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Both accounts take the demo password; each stores only its own salted hash.
  const hash = hashPassword(demo.password);
  // Both branches use the same id, mobile and password hash, so signing in works the same in every
  // scenario. The empty shop differs in its profile: a null location, an empty category list and
  // zero scores, which readers must handle.
  if (emptyShop) {
    ins.run(
      DEMO_MERCHANT_ID,
      demo.mobile,
      hash,
      'Velmora 新店',
      pic('logo-velmora'),
      '021-64180000',
      null,
      '[]',
      0,
      0,
      0,
      'https://velmora.example/shop/1',
    );
  } else {
    // The location and the category sequences are stored as JSON text. The sequences mix levels:
    // '100000' is a top-level category, '200100' a second-level one and '300101' a leaf.
    ins.run(
      DEMO_MERCHANT_ID,
      demo.mobile,
      hash,
      'Velmora 栖居生活馆',
      pic('logo-velmora'),
      '021-64180000',
      JSON.stringify({
        poiaddress: '上海市徐汇区漕溪北路398号',
        poiname: '汇智大厦',
        detail: '1层102室',
        code: '310104',
      }),
      JSON.stringify(['100000', '200100', '300101']),
      1287,
      4.5,
      4.2,
      'https://velmora.example/shop/1',
    );
  }
  // Inserted in every scenario, 'empty' included, so there is always another merchant's data next
  // to the demo shop's. hashPassword() is called again here to draw a fresh salt.
  ins.run(
    SECOND_MERCHANT_ID,
    SECOND_MOBILE,
    hashPassword(demo.password),
    '木语家具工作室',
    pic('logo-second'),
    '0571-88880000',
    JSON.stringify({
      poiaddress: '浙江省杭州市西湖区文三路478号',
      poiname: '华星时代广场',
      detail: 'B座1606',
      code: '330106',
    }),
    JSON.stringify(['100100']),
    86,
    4.8,
    4.6,
    'https://velmora.example/shop/2',
  );
}

// ---------------------------------------------------------------- products

function productDefs(): ProductDef[] {
  // Adds the description to a definition. The picture name is recovered from the first spec's
  // address: '{{origin}}/assets/demo/sofa-grey.png' is cut at the slashes to 'sofa-grey.png', then
  // to 'sofa-grey', because details() passes it through pic() again. A product without specs would
  // throw here.
  const p = (d: Omit<ProductDef, 'content'>, rows: [string, string][]): ProductDef => ({
    ...d,
    content: details(d.title, d.specs[0].imgs[0].split('/').pop()!.replace('.png', ''), rows),
  });
  // The list includes edge cases on purpose-built rows: spec S1001-04 has no stock, Y1012-01 has a
  // stock of 100000, and products 1004, 1009, 1014 and 2003 have status 2. Specs used by trades
  // and comments are looked up by sno, and the first spec of a product sets its price, so the
  // order of specs matters.
  return [
    p(
      {
        id: 1001,
        merchantId: 1,
        title: '北欧布艺三人沙发 科技布免洗 客厅小户型',
        categoryId: 101,
        brandId: 2,
        furnishStyle: 2,
        commission: 5,
        rate: 0,
        payMethod: 1,
        status: 1,
        salesCount: 128,
        pubDaysAgo: 90,
        specs: [
          spec(
            'S1001-01',
            459900,
            12,
            'sofa-grey',
            [
              ['颜色', '浅灰'],
              ['尺寸', '三人位'],
            ],
            599900,
          ),
          spec('S1001-02', 459900, 8, 'sofa-blue', [
            ['颜色', '雾蓝'],
            ['尺寸', '三人位'],
          ]),
          spec(
            'S1001-03',
            529900,
            5,
            'sofa-grey',
            [
              ['颜色', '浅灰'],
              ['尺寸', '四人位'],
            ],
            689900,
          ),
          spec('S1001-04', 539900, 0, 'sofa-green', [
            ['颜色', '墨绿'],
            ['尺寸', '四人位'],
          ]),
        ],
        params: params(['面料', '科技布'], ['填充物', '高回弹海绵+羽绒'], ['质保', '3年']),
      },
      [
        ['面料', '科技布，防泼水易打理'],
        ['框架', '松木实木框架'],
        ['坐感', '软硬适中'],
      ],
    ),
    p(
      {
        id: 1002,
        merchantId: 1,
        title: '胡桃木实木茶几 日式原木 简约客厅',
        categoryId: 102,
        brandId: 1,
        furnishStyle: 5,
        commission: 8,
        rate: 30,
        payMethod: 3,
        status: 1,
        salesCount: 56,
        pubDaysAgo: 75,
        specs: [
          spec(
            'T1002-01',
            189900,
            20,
            'table-walnut',
            [
              ['颜色', '胡桃色'],
              ['尺寸', '1.2米'],
            ],
            239900,
          ),
          spec('T1002-02', 219900, 15, 'table-walnut', [
            ['颜色', '胡桃色'],
            ['尺寸', '1.4米'],
          ]),
          spec('T1002-03', 169900, 9, 'table-white', [
            ['颜色', '白蜡木色'],
            ['尺寸', '1.2米'],
          ]),
        ],
        params: params(['材质', '北美黑胡桃'], ['产地', '浙江湖州']),
      },
      [
        ['材质', '北美黑胡桃木'],
        ['工艺', '榫卯结构'],
      ],
    ),
    p(
      {
        id: 1003,
        merchantId: 1,
        title: '新中式实木大床 1.8米双人床 主卧婚床',
        categoryId: 111,
        brandId: 5,
        furnishStyle: 3,
        commission: 6,
        rate: 20,
        payMethod: 2,
        status: 1,
        salesCount: 23,
        pubDaysAgo: 60,
        specs: [
          spec(
            'B1003-01',
            899900,
            4,
            'bed-beige',
            [
              ['尺寸', '1.8米'],
              ['床垫', '含床垫'],
            ],
            1099900,
          ),
          spec('B1003-02', 699900, 6, 'bed-beige', [
            ['尺寸', '1.8米'],
            ['床垫', '不含床垫'],
          ]),
          spec('B1003-03', 599900, 3, 'bed-grey', [
            ['尺寸', '1.5米'],
            ['床垫', '不含床垫'],
          ]),
        ],
        params: params(['材质', '橡胶木'], ['床板', '排骨架'], ['质保', '3年']),
      },
      [
        ['材质', '泰国橡胶木'],
        ['安装', '送货上门免费安装'],
      ],
    ),
    p(
      {
        id: 1004,
        merchantId: 1,
        title: '极简四门衣柜 大容量 推拉门',
        categoryId: 112,
        brandId: 5,
        furnishStyle: 1,
        commission: 5,
        rate: 0,
        payMethod: 1,
        status: 2,
        salesCount: 11,
        pubDaysAgo: 120,
        specs: [
          spec('W1004-01', 359900, 7, 'wardrobe-white', [
            ['颜色', '象牙白'],
            ['门数', '四门'],
          ]),
          spec('W1004-02', 379900, 2, 'wardrobe-walnut', [
            ['颜色', '胡桃色'],
            ['门数', '四门'],
          ]),
        ],
        params: params(['板材', 'E0级颗粒板']),
      },
      [
        ['板材', 'E0级环保颗粒板'],
        ['五金', '静音滑轨'],
      ],
    ),
    p(
      {
        id: 1005,
        merchantId: 1,
        title: '黄铜北欧吊灯 餐厅吧台 轻奢',
        categoryId: 201,
        brandId: 3,
        furnishStyle: 4,
        commission: 10,
        rate: 0,
        payMethod: 1,
        status: 1,
        salesCount: 342,
        pubDaysAgo: 40,
        specs: [
          spec(
            'L1005-01',
            69900,
            120,
            'pendant-black',
            [
              ['颜色', '黑色'],
              ['灯头', '单头'],
            ],
            99900,
          ),
          spec('L1005-02', 79900, 80, 'pendant-gold', [
            ['颜色', '金色'],
            ['灯头', '单头'],
          ]),
          spec('L1005-03', 159900, 35, 'pendant-gold', [
            ['颜色', '金色'],
            ['灯头', '三头'],
          ]),
        ],
        params: params(['光源', 'LED'], ['功率', '12W']),
      },
      [
        ['光源', 'LED 暖白光'],
        ['适用面积', '10-15㎡'],
      ],
    ),
    p(
      {
        id: 1006,
        merchantId: 1,
        title: '奶油风落地灯 卧室客厅氛围灯',
        categoryId: 202,
        brandId: 3,
        furnishStyle: 2,
        commission: 12,
        rate: 0,
        payMethod: 3,
        status: 1,
        salesCount: 87,
        pubDaysAgo: 30,
        specs: [
          spec('L1006-01', 45900, 60, 'floorlamp-white', [
            ['颜色', '米白'],
            ['调光', '三档调光'],
          ]),
          spec(
            'L1006-02',
            59900,
            40,
            'floorlamp-white',
            [
              ['颜色', '米白'],
              ['调光', '无极调光'],
            ],
            69900,
          ),
        ],
        params: params(['高度', '160cm']),
      },
      [
        ['灯罩', '亚麻布艺'],
        ['高度', '160cm'],
      ],
    ),
    p(
      {
        id: 1007,
        merchantId: 1,
        title: '60支长绒棉四件套 纯棉床单被套',
        categoryId: 301,
        brandId: 4,
        furnishStyle: null,
        commission: 15,
        rate: 0,
        payMethod: 1,
        status: 1,
        salesCount: 615,
        pubDaysAgo: 20,
        specs: [
          spec(
            'H1007-01',
            69900,
            200,
            'bedding-blue',
            [
              ['颜色', '雾霾蓝'],
              ['适用床', '1.8米床'],
            ],
            129900,
          ),
          spec('H1007-02', 69900, 150, 'bedding-pink', [
            ['颜色', '樱花粉'],
            ['适用床', '1.8米床'],
          ]),
          spec('H1007-03', 59900, 180, 'bedding-blue', [
            ['颜色', '雾霾蓝'],
            ['适用床', '1.5米床'],
          ]),
        ],
        params: params(['面料', '长绒棉'], ['支数', '60支']),
      },
      [
        ['面料', '新疆长绒棉'],
        ['工艺', '活性印染'],
      ],
    ),
    p(
      {
        id: 1008,
        merchantId: 1,
        title: '遮光雪尼尔窗帘 客厅卧室 按米定制',
        categoryId: 311,
        brandId: 6,
        furnishStyle: null,
        commission: 9,
        rate: 0,
        payMethod: 2,
        status: 1,
        salesCount: 44,
        pubDaysAgo: 15,
        specs: [
          spec('C1008-01', 12900, 500, 'curtain-grey', [
            ['颜色', '高级灰'],
            ['计价', '每米'],
          ]),
          spec('C1008-02', 13900, 300, 'curtain-beige', [
            ['颜色', '燕麦色'],
            ['计价', '每米'],
          ]),
        ],
        params: params(['遮光率', '95%']),
      },
      [
        ['遮光率', '95%'],
        ['安装', '免费上门测量安装'],
      ],
    ),
    p(
      {
        id: 1009,
        merchantId: 1,
        title: '手工羊毛地毯 新中式 客厅满铺',
        categoryId: 312,
        brandId: 6,
        furnishStyle: 3,
        commission: 7,
        rate: 0,
        payMethod: 1,
        status: 2,
        salesCount: 9,
        pubDaysAgo: 150,
        specs: [
          spec('R1009-01', 259900, 3, 'rug-red', [
            ['颜色', '砖红'],
            ['尺寸', '160x230'],
          ]),
          spec('R1009-02', 399900, 1, 'rug-red', [
            ['颜色', '砖红'],
            ['尺寸', '200x300'],
          ]),
        ],
        params: params(['材质', '新西兰羊毛']),
      },
      [
        ['材质', '新西兰羊毛'],
        ['工艺', '手工枪刺'],
      ],
    ),
    p(
      {
        id: 1010,
        merchantId: 1,
        title: '整体橱柜定制 石英石台面 上门测量',
        categoryId: 401,
        brandId: 7,
        furnishStyle: 1,
        commission: 3,
        rate: 30,
        payMethod: 2,
        status: 1,
        salesCount: 6,
        pubDaysAgo: 100,
        specs: [
          spec(
            'K1010-01',
            299900,
            99,
            'cabinet-white',
            [
              ['台面', '石英石'],
              ['计价', '每延米'],
            ],
            359900,
          ),
          spec('K1010-02', 369900, 99, 'cabinet-white', [
            ['台面', '岩板'],
            ['计价', '每延米'],
          ]),
        ],
        params: params(['柜体板材', '多层实木板'], ['五金', '阻尼铰链']),
      },
      [
        ['柜体', '多层实木板'],
        ['台面', '石英石 / 岩板可选'],
      ],
    ),
    p(
      {
        id: 1011,
        merchantId: 1,
        title: '实木复合室内门 静音卧室门',
        categoryId: 411,
        brandId: 5,
        furnishStyle: 5,
        commission: 4,
        rate: 20,
        payMethod: 3,
        status: 1,
        salesCount: 18,
        pubDaysAgo: 80,
        specs: [
          spec('D1011-01', 239900, 30, 'door-walnut', [
            ['颜色', '胡桃色'],
            ['开启方式', '平开'],
          ]),
          spec('D1011-02', 319900, 10, 'door-walnut', [
            ['颜色', '胡桃色'],
            ['开启方式', '子母门'],
          ]),
        ],
        params: params(['门芯', '蜂窝纸']),
      },
      [
        ['门芯', '实木复合'],
        ['五金', '静音门锁'],
      ],
    ),
    p(
      {
        id: 1012,
        merchantId: 1,
        title: '实木餐椅两把装 布艺软包',
        categoryId: 122,
        brandId: 1,
        furnishStyle: 2,
        commission: 6,
        rate: 0,
        payMethod: 1,
        status: 1,
        salesCount: 230,
        pubDaysAgo: 10,
        specs: [
          spec('Y1012-01', 99900, 100000, 'chair-green', [
            ['颜色', '森林绿'],
            ['坐垫', '布艺'],
          ]),
          spec('Y1012-02', 99900, 9999, 'chair-orange', [
            ['颜色', '南瓜橙'],
            ['坐垫', '布艺'],
          ]),
        ],
        params: params(['材质', '白橡木']),
      },
      [
        ['材质', '白橡木'],
        ['承重', '150kg'],
      ],
    ),
    p(
      {
        id: 1013,
        merchantId: 1,
        title: '橡木悬浮电视柜 客厅墙面收纳',
        categoryId: 103,
        brandId: 1,
        furnishStyle: 1,
        commission: 5,
        rate: 0,
        payMethod: 1,
        status: 1,
        salesCount: 31,
        pubDaysAgo: 5,
        specs: [
          spec('V1013-01', 199900, 14, 'tvstand-oak', [
            ['颜色', '原木色'],
            ['尺寸', '1.8米'],
          ]),
          spec('V1013-02', 259900, 6, 'tvstand-oak', [
            ['颜色', '原木色'],
            ['尺寸', '2.4米'],
          ]),
        ],
        params: params(['材质', '白橡木']),
      },
      [
        ['材质', '白橡木'],
        ['安装', '壁挂安装'],
      ],
    ),
    p(
      {
        id: 1014,
        merchantId: 1,
        title: '日式原木床头柜 两抽',
        categoryId: 113,
        brandId: 5,
        furnishStyle: 5,
        commission: 5,
        rate: 0,
        payMethod: 1,
        status: 2,
        salesCount: 64,
        pubDaysAgo: 200,
        specs: [
          spec('N1014-01', 59900, 25, 'nightstand-oak', [
            ['颜色', '原木色'],
            ['抽屉', '两抽'],
          ]),
        ],
        params: params(['材质', '白橡木']),
      },
      [['材质', '白橡木']],
    ),
    // The second shop's products.
    p(
      {
        id: 2001,
        merchantId: 2,
        title: '云朵头层真皮沙发 意式轻奢',
        categoryId: 101,
        brandId: 8,
        furnishStyle: 4,
        commission: 6,
        rate: 0,
        payMethod: 1,
        status: 1,
        salesCount: 12,
        pubDaysAgo: 30,
        specs: [
          spec('Q2001-01', 1299900, 3, 'sofa-grey', [
            ['颜色', '奶白'],
            ['尺寸', '三人位'],
          ]),
          spec('Q2001-02', 1499900, 2, 'sofa-blue', [
            ['颜色', '雾蓝'],
            ['尺寸', '四人位'],
          ]),
        ],
        params: params(['面料', '头层牛皮']),
      },
      [['面料', '头层牛皮']],
    ),
    p(
      {
        id: 2002,
        merchantId: 2,
        title: '藤编实木餐椅 复古',
        categoryId: 122,
        brandId: 1,
        furnishStyle: 5,
        commission: 5,
        rate: 0,
        payMethod: 1,
        status: 1,
        salesCount: 40,
        pubDaysAgo: 25,
        specs: [
          spec('Q2002-01', 69900, 40, 'chair-orange', [
            ['颜色', '原木色'],
            ['坐面', '藤编'],
          ]),
        ],
        params: params(['材质', '榉木']),
      },
      [['材质', '榉木+藤编']],
    ),
    p(
      {
        id: 2003,
        merchantId: 2,
        title: '羽丝绒枕芯 一对装',
        categoryId: 302,
        brandId: 4,
        furnishStyle: null,
        commission: 10,
        rate: 0,
        payMethod: 1,
        status: 2,
        salesCount: 77,
        pubDaysAgo: 12,
        specs: [
          spec('Q2003-01', 19900, 300, 'pillow-white', [
            ['规格', '48x74cm'],
            ['高度', '中枕'],
          ]),
        ],
        params: params(['填充', '羽丝绒']),
      },
      [['填充', '羽丝绒']],
    ),
  ];
}

/**
 * Derived from the function, so the type follows whenever a product field is added or removed.
 */
type ProductSnapshot = ReturnType<typeof snapshot>;

/**
 * The product as a trade item keeps it. Later edits to the product row do not reach trades, since
 * they hold this copy and not a reference.
 */
function snapshot(d: ProductDef, now: number) {
  // The content is picked out only to drop it, which keeps the long HTML out of the trade items.
  // pubDaysAgo is replaced by an absolute time below.
  const { content: _content, pubDaysAgo, ...rest } = d;
  // Price and publication time use the same rules as seedProducts(), so the copy and the row
  // agree: product 1001 gets 459900, the price of its first spec, and a pubAt 90 days before now.
  return { ...rest, price: d.specs[0].price, pubAt: now - pubDaysAgo * DAY_MS };
}

/**
 * Must receive the same defs and the same now as snapshot(), or the product rows and the copies
 * inside trades would drift apart.
 */
function seedProducts(db: Db, defs: ProductDef[], now: number): void {
  const ins = db.prepare(
    'INSERT INTO product (id, merchant_id, title, category_id, furnish_style, status, price, sales_count, pub_at, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const d of defs) {
    // Fields with a column of their own are left out of the JSON. What remains in data is brandId,
    // commission, rate, payMethod, specs, params and content.
    const { id, merchantId, title, categoryId, furnishStyle, status, salesCount, pubDaysAgo, ...data } = d;
    // The price column takes the first spec's price, not the lowest one: product 1003 is stored
    // with 899900 although another of its specs costs 599900.
    ins.run(
      id,
      merchantId,
      title,
      categoryId,
      furnishStyle,
      status,
      d.specs[0].price,
      salesCount,
      now - pubDaysAgo * DAY_MS,
      JSON.stringify(data),
    );
  }
}

// ---------------------------------------------------------------- trades

const ADDRESSES = [
  { name: '张晓雯', mobile: '13800000101', code: '310104', detail: '漕溪北路88号3栋1202室' },
  { name: '李明轩', mobile: '13900000102', code: '330106', detail: '文三路478号华星时代广场B座1606' },
  { name: '王思琪', mobile: '15000000103', code: '110105', detail: '望京街道阜通东大街6号院2号楼903' },
  { name: '陈浩然', mobile: '18600000104', code: '440106', detail: '天河路385号太古汇公寓2单元1801' },
  { name: '刘雨桐', mobile: '17700000105', code: '510107', detail: '武侯祠大街231号锦里小区5栋402' },
  { name: '赵子涵', mobile: '13600000106', code: '320506', detail: '吴中大道1688号水岸花园12幢301' },
  { name: '周嘉怡', mobile: '15800000107', code: '420106', detail: '中北路108号楚河汉街公寓3栋2205' },
  { name: '孙一鸣', mobile: '13700000108', code: '310101', detail: '南京东路299号宏伊国际广场18楼' },
];

/**
 * Chosen by position through TradeDef.shipper, so reordering changes who delivered existing
 * trades. Only the second entry has a company, and readers must treat that field as optional.
 */
const SHIPPERS = [
  { name: '孙师傅', mobile: '13700001111' },
  { name: '钱立强', mobile: '15900002222', company: 'Velmora 自营配送' },
  { name: '吴建国', mobile: '18900003333' },
];

/**
 * The count may be a string: trade 3006 uses '2'. It is stored unchanged in the items and
 * converted only for the total, so readers meet both forms.
 */
type ItemDef = [productId: number, sno: string, count: number | string];

/**
 * Short form of a trade; insertTrades() works out the amounts, order number and JSON columns. The
 * rows follow conventions that nothing checks: paid is 1 exactly when pay is 'full' and 2
 * otherwise, commented is 1 only with status 5, and a shipper is given for statuses 3, 4 and 5 but
 * not for 1, 2 or 9.
 */
type TradeDef = {
  id: number;
  merchantId: number;
  status: number;
  paid: number;
  commented: number;
  /** 'none': nothing paid; 'deposit': the products' deposit ratio (30 % when they have none); 'goods': all but the freight; 'full'. */
  pay: 'none' | 'deposit' | 'goods' | 'full';
  items: ItemDef[];
  /**
   * Absolute time in milliseconds, taken from the Clock helpers. Messages about a trade repeat or
   * follow this time, so change them together.
   */
  at: number;
  /**
   * Position in ADDRESSES, wrapped round its length, so any non-negative whole number works.
   */
  address: number;
  deliveryFee?: number;
  /**
   * The artisan's own id, such as 7, whereas a message names its artisan by position in ARTISANS.
   * It is stored as 0 when left out.
   */
  artisanId?: number;
  /**
   * Position in SHIPPERS, not wrapped, so it must be 0, 1 or 2. Leaving it out stores a null
   * ship_info.
   */
  shipper?: number;
  remark?: string;
  /**
   * Overrides the computed code. It is a string because leading zeros count, as in trade 3008.
   */
  receiptCode?: string;
};

/**
 * Trade 3012 becomes 'VM2600003012'. demoBills() uses the same function for its remarks, which
 * keeps the numbers shown there equal to the trades' own.
 */
export const orderNumberOf = (id: number) => `VM26${String(id).padStart(8, '0')}`;
/**
 * Gives the same code for an id on every run. For trade 3010: 3010 * 7919 + 123457 = 23959647, and
 * the last six digits make '959647'. Since 7919 shares no factor with a million, ids less than a
 * million apart cannot get the same code; smaller results are padded with zeros.
 */
const receiptCodeOf = (id: number) => String((id * 7919 + 123457) % 1_000_000).padStart(6, '0');

/**
 * The map must hold every product the trades mention, as the lookup below is not checked and a gap
 * would throw. This is why the demo shop's trades cannot be inserted in the 'empty' scenario.
 */
function insertTrades(db: Db, defs: TradeDef[], products: Map<number, ProductSnapshot>): void {
  // The offline amount is a constant 0 inside the statement, so there are 18 columns but 17 bound
  // values. Count both when adding a column.
  const ins = db.prepare(
    `INSERT INTO trade (id, merchant_id, order_number, status, paid, commented, total_price, delivery_fee, total_amount,
      paid_amount, offline_amount, created_at, remark, address, items, ship_info, artisan_id, receipt_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const t of defs) {
    let totalPrice = 0;
    let rate = 0;
    // Besides building the items, this callback adds up totalPrice and rate, so it has to run
    // before the amounts below are calculated.
    const items = t.items.map(([productId, sno, count], i) => {
      const product = products.get(productId)!;
      // An item whose spec has gone keeps the price it was bought at: the first spec's.
      const price = (product.specs.find((s) => s.sno === sno) ?? product.specs[0]).price;
      // parseInt() accepts both forms of count, and one that is not numeric adds nothing. Trade
      // 3006 has '2' and 1 at 69900 each, which gives 209700.
      totalPrice += price * (parseInt(String(count), 10) || 0);
      // With several items, the highest deposit percentage among their products applies to the
      // whole trade.
      rate = Math.max(rate, product.rate);
      // Item ids come from the trade id: 3003 yields 30030 and 30031. They stay unique only while
      // a trade has at most ten items.
      return { id: t.id * 10 + i, productId, productSno: sno, count, product };
    });
    const deliveryFee = t.deliveryFee ?? 0;
    const totalAmount = totalPrice + deliveryFee;
    // Only 'full' includes the freight. Trade 3023 pays 259900 of 269900 and leaves 10000 open.
    // The deposit is taken on the goods: trade 3008 pays 20 percent of 899900, which is 179980,
    // whatever its freight. A rate of 0 counts as 30, so a busy trade for spec Y1012-02 at 99900
    // pays 29970.
    const paidAmount = {
      full: totalAmount,
      goods: totalPrice,
      deposit: Math.round((totalPrice * (rate || 30)) / 100),
      none: 0,
    }[t.pay];
    // Compared with undefined because 0 is a valid position; a plain truth test would lose the
    // first shipper.
    const shipInfo = t.shipper === undefined ? null : JSON.stringify(SHIPPERS[t.shipper]);
    ins.run(
      t.id,
      t.merchantId,
      orderNumberOf(t.id),
      t.status,
      t.paid,
      t.commented,
      totalPrice,
      deliveryFee,
      totalAmount,
      paidAmount,
      t.at,
      t.remark ?? '',
      JSON.stringify(ADDRESSES[t.address % ADDRESSES.length]),
      JSON.stringify(items),
      shipInfo,
      t.artisanId ?? 0,
      t.receiptCode ?? receiptCodeOf(t.id),
    );
  }
}

/**
 * Turns relative positions into timestamps. today and month take a fraction, where a larger one is
 * later; values from 0 up to 1 keep the result inside the range. daysAgo takes whole days and
 * extra hours.
 */
type Clock = {
  now: number;
  today: (f: number) => number;
  month: (f: number) => number;
  daysAgo: (d: number, h?: number) => number;
};

/**
 * The start of the day and of the month are computed once, so all times from one Clock agree with
 * each other. At ten in the morning, today(0.5) is five o'clock. On the 11th, month(0.5) is five
 * days after the start of the month.
 */
function clockAt(now: number): Clock {
  const day = dayStart(now);
  const month = monthStart(now);
  return {
    now,
    // A time between the start of today and now, so it counts as today on any day at any hour.
    today: (f) => day + Math.floor((now - day) * f),
    // Between the start of the month and the start of today (today itself on the 1st).
    month: (f) => month + Math.floor((day - month) * f),
    // Counts back from the current moment, not from midnight: daysAgo(1, 3) is 27 hours before
    // now.
    daysAgo: (d, h = 0) => now - d * DAY_MS - h * 3_600_000,
  };
}

/**
 * Trades of the demo shop, covering statuses 1 to 5 and 9 with different payment states.
 * demoMessages() and demoBills() refer to them by id, so removing or renumbering one leaves those
 * references pointing at nothing.
 */
function demoTrades(c: Clock): TradeDef[] {
  const m = 1;
  // Amounts follow from the items. Trade 3003 is 459900 plus two at 69900, so 599700, and 604700
  // with its freight of 5000. Changing a spec's price in productDefs() therefore changes the
  // totals here too.
  return [
    {
      id: 3001,
      merchantId: m,
      status: 1,
      paid: 2,
      commented: 2,
      pay: 'none',
      items: [[1005, 'L1005-02', 1]],
      at: c.today(0.9),
      address: 0,
    },
    {
      id: 3002,
      merchantId: m,
      status: 1,
      paid: 2,
      commented: 2,
      pay: 'none',
      items: [[1008, 'C1008-01', 8]],
      at: c.today(0.7),
      address: 1,
      remark: '窗户宽4米，请上门测量后再裁剪',
    },
    {
      id: 3003,
      merchantId: m,
      status: 2,
      paid: 1,
      commented: 2,
      pay: 'full',
      items: [
        [1001, 'S1001-01', 1],
        [1005, 'L1005-01', 2],
      ],
      at: c.today(0.5),
      address: 2,
      deliveryFee: 5000,
      artisanId: 7,
      remark: '请工作日送货，上楼前电话联系',
    },
    {
      id: 3004,
      merchantId: m,
      status: 2,
      paid: 2,
      commented: 2,
      pay: 'none',
      items: [[1003, 'B1003-02', 1]],
      at: c.today(0.3),
      address: 3,
      remark: '货到付款，现金结算',
    },
    {
      id: 3005,
      merchantId: m,
      status: 2,
      paid: 2,
      commented: 2,
      pay: 'deposit',
      items: [[1002, 'T1002-01', 1]],
      at: c.daysAgo(1, 3),
      address: 4,
    },
    {
      id: 3006,
      merchantId: m,
      status: 2,
      paid: 1,
      commented: 2,
      pay: 'full',
      items: [
        [1007, 'H1007-01', '2'],
        [1007, 'H1007-02', 1],
      ],
      at: c.daysAgo(1, 8),
      address: 5,
    },
    {
      id: 3007,
      merchantId: m,
      status: 3,
      paid: 1,
      commented: 2,
      pay: 'full',
      items: [[1006, 'L1006-01', 1]],
      at: c.daysAgo(2, 2),
      address: 6,
      artisanId: 12,
      shipper: 0,
      receiptCode: '204816',
    },
    {
      id: 3008,
      merchantId: m,
      status: 3,
      paid: 2,
      commented: 2,
      pay: 'deposit',
      items: [[1003, 'B1003-01', 1]],
      at: c.daysAgo(3, 5),
      address: 7,
      deliveryFee: 20000,
      shipper: 1,
      receiptCode: '000731',
      remark: '需要拆旧床，已与师傅沟通',
    },
    {
      id: 3009,
      merchantId: m,
      status: 3,
      paid: 2,
      commented: 2,
      pay: 'none',
      items: [[1010, 'K1010-01', 3]],
      at: c.daysAgo(4, 1),
      address: 0,
      shipper: 2,
      receiptCode: '615290',
    },
    {
      id: 3010,
      merchantId: m,
      status: 4,
      paid: 1,
      commented: 2,
      pay: 'full',
      items: [[1012, 'Y1012-01', 1]],
      at: c.daysAgo(6),
      address: 1,
      shipper: 0,
    },
    {
      id: 3011,
      merchantId: m,
      status: 4,
      paid: 2,
      commented: 2,
      pay: 'deposit',
      items: [[1011, 'D1011-02', 1]],
      at: c.daysAgo(8, 4),
      address: 2,
      shipper: 1,
      remark: '安装时请带好门套',
    },
    {
      id: 3012,
      merchantId: m,
      status: 5,
      paid: 1,
      commented: 1,
      pay: 'full',
      items: [
        [1005, 'L1005-03', 1],
        [1006, 'L1006-02', 1],
      ],
      at: c.daysAgo(12),
      address: 3,
      shipper: 2,
    },
    {
      id: 3013,
      merchantId: m,
      status: 5,
      paid: 1,
      commented: 2,
      pay: 'full',
      items: [[1002, 'T1002-03', 1]],
      at: c.daysAgo(15, 6),
      address: 4,
      artisanId: 7,
      shipper: 0,
    },
    {
      id: 3014,
      merchantId: m,
      status: 5,
      paid: 2,
      commented: 2,
      pay: 'deposit',
      items: [[1010, 'K1010-02', 2]],
      at: c.daysAgo(18),
      address: 5,
      shipper: 1,
    },
    {
      id: 3015,
      merchantId: m,
      status: 5,
      paid: 2,
      commented: 1,
      pay: 'deposit',
      items: [[1003, 'B1003-03', 1]],
      at: c.daysAgo(22, 3),
      address: 6,
      shipper: 2,
    },
    {
      id: 3016,
      merchantId: m,
      status: 9,
      paid: 2,
      commented: 2,
      pay: 'none',
      items: [[1004, 'W1004-01', 1]],
      at: c.daysAgo(25),
      address: 7,
      remark: '买家尺寸量错，申请取消',
    },
    {
      id: 3017,
      merchantId: m,
      status: 9,
      paid: 2,
      commented: 2,
      pay: 'deposit',
      items: [[1002, 'T1002-02', 1]],
      at: c.daysAgo(28, 2),
      address: 0,
    },
    {
      id: 3018,
      merchantId: m,
      status: 9,
      paid: 1,
      commented: 2,
      pay: 'full',
      items: [[1007, 'H1007-03', 1]],
      at: c.daysAgo(31),
      address: 1,
    },
    // The first item's spec has been removed from the product since the order was placed.
    {
      id: 3019,
      merchantId: m,
      status: 2,
      paid: 1,
      commented: 2,
      pay: 'full',
      items: [
        [1001, 'S1001-99', 1],
        [1005, 'L1005-01', 1],
      ],
      at: c.daysAgo(2, 6),
      address: 2,
    },
    {
      id: 3020,
      merchantId: m,
      status: 5,
      paid: 1,
      commented: 1,
      pay: 'full',
      items: [
        [1012, 'Y1012-01', 1],
        [1012, 'Y1012-02', 1],
        [1005, 'L1005-01', 2],
      ],
      at: c.daysAgo(35),
      address: 3,
      shipper: 0,
    },
    {
      id: 3021,
      merchantId: m,
      status: 4,
      paid: 2,
      commented: 2,
      pay: 'none',
      items: [[1008, 'C1008-02', 10]],
      at: c.daysAgo(40),
      address: 4,
      shipper: 2,
      remark: '线下转账',
    },
    {
      id: 3022,
      merchantId: m,
      status: 3,
      paid: 1,
      commented: 2,
      pay: 'full',
      items: [
        [1001, 'S1001-02', 1],
        [1013, 'V1013-01', 1],
      ],
      at: c.daysAgo(5, 2),
      address: 5,
      deliveryFee: 8000,
      artisanId: 15,
      shipper: 1,
      receiptCode: '862004',
    },
    // Goods paid online, the freight is collected at the door.
    {
      id: 3023,
      merchantId: m,
      status: 4,
      paid: 2,
      commented: 2,
      pay: 'goods',
      items: [[1013, 'V1013-02', 1]],
      at: c.daysAgo(7, 5),
      address: 6,
      deliveryFee: 10000,
      shipper: 0,
      remark: '运费到付',
    },
  ];
}

/**
 * Uses only the second shop's products, which are seeded in every scenario, so these trades can be
 * inserted even when the demo shop is empty. The ids start at 3101 to stay clear of the demo
 * trades.
 */
function secondTrades(c: Clock): TradeDef[] {
  return [
    {
      id: 3101,
      merchantId: 2,
      status: 2,
      paid: 1,
      commented: 2,
      pay: 'full',
      items: [[2001, 'Q2001-01', 1]],
      at: c.today(0.4),
      address: 6,
    },
    {
      id: 3102,
      merchantId: 2,
      status: 3,
      paid: 1,
      commented: 2,
      pay: 'full',
      items: [[2002, 'Q2002-01', 4]],
      at: c.daysAgo(3),
      address: 7,
      shipper: 0,
      receiptCode: '111222',
    },
    {
      id: 3103,
      merchantId: 2,
      status: 5,
      paid: 1,
      commented: 1,
      pay: 'full',
      items: [[2003, 'Q2003-01', 2]],
      at: c.daysAgo(9),
      address: 0,
      shipper: 2,
    },
  ];
}

/** Extra trades for long lists: every combination again, spread over half a year. */
function busyTrades(c: Clock): TradeDef[] {
  // Status, paid, commented and pay, kept consistent with the hand-written trades: paid is 1 only
  // together with 'full'.
  const combos: [number, number, number, TradeDef['pay']][] = [
    [1, 2, 2, 'none'],
    [2, 1, 2, 'full'],
    [2, 2, 2, 'deposit'],
    [3, 1, 2, 'full'],
    [3, 2, 2, 'deposit'],
    [4, 1, 2, 'full'],
    [4, 2, 2, 'none'],
    [5, 1, 1, 'full'],
    [5, 1, 2, 'full'],
    [9, 2, 2, 'none'],
  ];
  // These must be products of the demo merchant, because the trades below are filed under merchant
  // 1.
  const picks: ItemDef[] = [
    [1005, 'L1005-01', 1],
    [1007, 'H1007-02', 2],
    [1012, 'Y1012-02', 1],
    [1006, 'L1006-01', 1],
    [1002, 'T1002-01', 1],
  ];
  // The indexes wrap, so the ten combinations appear 20 times each. For i = 13 the trade has
  // status 3 and is fully paid, holds product 1006, dates from 58 days and 13 hours ago, and has
  // shipper 1.
  return Array.from({ length: 200 }, (_, i) => {
    const [status, paid, commented, pay] = combos[i % combos.length];
    // The ids run from 5000 to 5199, clear of the other trades. Starting 45 days back puts these
    // trades before the oldest demo trade at 40 days and before the current month, so they add
    // nothing to trades dated today or this month. The shipper is left out for status 9 as well as
    // for statuses below 3.
    return {
      id: 5000 + i,
      merchantId: 1,
      status,
      paid,
      commented,
      pay,
      items: [picks[i % picks.length]],
      at: c.daysAgo(45 + i, i % 24),
      address: i,
      shipper: status >= 3 && status !== 9 ? i % 3 : undefined,
    };
  });
}

// ---------------------------------------------------------------- messages, comments, bills

const ARTISANS = [
  { id: 7, name: '陈师傅', avatar: pic('avatar-1') },
  { id: 12, name: '李工', avatar: pic('avatar-2') },
  { id: 15, name: '王师傅', avatar: pic('avatar-3') },
  { id: 21, name: '赵师傅', avatar: pic('avatar-4') },
  { id: 26, name: '周设计师', avatar: pic('avatar-5') },
];

/**
 * Extra takes one of two shapes: an artisan with a msg, used with type 25, or a trade id, used
 * with types 10, 12 and 14. The artisan is a position in ARTISANS, not an id.
 */
type MessageDef = [
  id: number,
  type: number,
  status: number,
  at: number,
  extra: { msg?: string; artisan?: number; trade?: number },
];

/**
 * Times and types are matched to demoTrades(). Type 10 messages carry the very time of their
 * trade, such as today(0.9) for 3001. Type 12 ones point to trades with status 4 and type 14 ones
 * to commented trades, both dated after the trade was placed. The status column mixes 1 and 2
 * within each type.
 */
function demoMessages(c: Clock): MessageDef[] {
  return [
    [
      4001,
      25,
      2,
      c.today(0.8),
      { artisan: 0, msg: '您好，我是陈师傅，周六上午可以上门为张女士安装衣柜，请确认时间。' },
    ],
    [
      4002,
      25,
      2,
      c.today(0.4),
      { artisan: 1, msg: '李工预约：徐汇区漕溪北路客户需要先做水电改造，周三下午上门勘测。' },
    ],
    [
      4003,
      25,
      1,
      c.daysAgo(1, 2),
      { artisan: 2, msg: '王师傅：吴中区客户的木门已到货，约明天上午十点安装。' },
    ],
    [4004, 25, 2, c.daysAgo(2, 5), { artisan: 3, msg: '赵师傅预约：天河路客户的吊灯安装，需要准备人字梯。' }],
    [
      4005,
      25,
      1,
      c.daysAgo(3, 1),
      { artisan: 4, msg: '周设计师：望京客户想看新中式整体方案，周末可以到店沟通吗？' },
    ],
    [
      4006,
      25,
      2,
      c.daysAgo(4, 7),
      { artisan: 0, msg: '陈师傅：橱柜台面尺寸已复核，误差在2毫米以内，可以下单加工。' },
    ],
    [4007, 25, 1, c.daysAgo(6, 3), { artisan: 1, msg: '李工：武昌区客户的灯具线路已预留，随时可以安装。' }],
    [
      4008,
      25,
      2,
      c.daysAgo(9),
      { artisan: 2, msg: '王师傅：锦里小区客户的地毯需要先清理地面，约周五上门。' },
    ],
    [4101, 10, 2, c.today(0.9), { trade: 3001 }],
    [4102, 10, 2, c.today(0.5), { trade: 3003 }],
    [4103, 10, 1, c.today(0.3), { trade: 3004 }],
    [4104, 10, 2, c.daysAgo(2, 6), { trade: 3019 }],
    [4105, 12, 2, c.daysAgo(5), { trade: 3010 }],
    [4106, 12, 1, c.daysAgo(7), { trade: 3011 }],
    [4107, 12, 1, c.daysAgo(38), { trade: 3021 }],
    [4108, 14, 2, c.daysAgo(10), { trade: 3012 }],
    [4109, 14, 1, c.daysAgo(20), { trade: 3015 }],
    [4110, 14, 1, c.daysAgo(33), { trade: 3020 }],
  ];
}

/**
 * One message of each shape for the second shop; the trade one refers to 3101 and repeats its
 * time.
 */
function secondMessages(c: Clock): MessageDef[] {
  return [
    [4201, 10, 2, c.today(0.4), { trade: 3101 }],
    [4202, 25, 2, c.daysAgo(1), { artisan: 3, msg: '赵师傅：西湖区客户的真皮沙发周四送达，需要两名搬运。' }],
  ];
}

/**
 * The definitions hold no merchant, so the whole list is filed under merchantId. The caller has to
 * pair the list with the shop whose trades it mentions.
 */
function insertMessages(db: Db, merchantId: number, defs: MessageDef[]): void {
  const ins = db.prepare(
    'INSERT INTO message (id, merchant_id, type, status, created_at, payload, artisan, trade_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [id, type, status, at, extra] of defs) {
    // A trade message stores only the trade's id, under infoId, and a text message stores its msg.
    // Which key exists depends on the definition, so readers must not expect both.
    const payload = extra.trade !== undefined ? { infoId: extra.trade } : { msg: extra.msg };
    // The artisan entry is copied into the row as JSON, avatar address included. The test is
    // against undefined because position 0 is a real artisan.
    const artisan = extra.artisan !== undefined ? JSON.stringify(ARTISANS[extra.artisan]) : null;
    // For trade messages the id is stored twice, in the payload and in the trade_id column, and
    // the two must stay equal.
    ins.run(id, merchantId, type, status, at, JSON.stringify(payload), artisan, extra.trade ?? null);
  }
}

/**
 * Picked by the comment id modulo the length of this list, so adding or reordering names changes
 * who wrote the existing comments.
 */
const BUYERS = [
  '小鹿斑比',
  '木子李',
  '阿杰在装修',
  'Lily_王',
  '晴天的猫',
  '老陈家',
  '一只咸鱼',
  'Momo',
  '装修小白',
  '暖暖',
];

/**
 * A comment names a product and a spec but no trade. The status comes last and is optional, with 1
 * used when it is left out.
 */
type CommentDef = [
  id: number,
  productId: number,
  sno: string,
  score: number,
  content: string,
  at: number,
  status?: number,
];

/**
 * Ordered from the newest to the oldest and from the best score to the worst. With status 1 there
 * are five comments with score 5, three with 4, two with 3, two with 2 and three with 1, so 15 in
 * total; adding or hiding one shifts any count or average taken from them.
 */
function demoComments(c: Clock): CommentDef[] {
  return [
    [5001, 1001, 'S1001-01', 5, '沙发坐感很舒服，科技布摸起来很细腻，送货师傅也很专业。', c.daysAgo(1, 2)],
    [5002, 1005, 'L1005-02', 5, '灯很好看，金色很有质感，安装师傅准时上门。', c.daysAgo(2)],
    [5003, 1007, 'H1007-01', 5, '', c.daysAgo(3, 4)],
    [5004, 1012, 'Y1012-01', 5, '椅子很稳，颜色和图片一致，两把装很划算。', c.daysAgo(5)],
    [5005, 1006, 'L1006-02', 5, '无极调光很实用，晚上看书刚刚好。', c.daysAgo(8)],
    [5006, 1002, 'T1002-01', 4, '木纹很漂亮，就是包装有点简陋。', c.daysAgo(10)],
    [5007, 1003, 'B1003-02', 4, '', c.daysAgo(12)],
    [5008, 1013, 'V1013-01', 4, '整体不错，安装需要打孔，提前和物业报备。', c.daysAgo(14)],
    [5009, 1008, 'C1008-01', 3, '遮光效果一般，大概八成。', c.daysAgo(16)],
    [5010, 1011, 'D1011-01', 3, '', c.daysAgo(18)],
    [5011, 1010, 'K1010-01', 2, '安装比约定时间晚了两天，台面有一处小划痕。', c.daysAgo(21)],
    [5012, 1004, 'W1004-01', 2, '滑轨有点响，联系客服后说会派人来调。', c.daysAgo(24)],
    [5013, 1001, 'S1001-03', 1, '收到的颜色和下单的不一样，换货等了一周。', c.daysAgo(26)],
    [5014, 1009, 'R1009-01', 1, '', c.daysAgo(30)],
    // The variant (sno) this buyer chose no longer exists on the product.
    [5015, 1001, 'S1001-99', 1, '坐垫塌陷得很快，不太满意。', c.daysAgo(34)],
    // Hidden by the platform: never counted or listed.
    [5016, 1005, 'L1005-01', 1, '广告内容已屏蔽', c.daysAgo(40), 2],
  ];
}

/**
 * Comments on the second shop's own products, with one high and one low score.
 */
function secondComments(c: Clock): CommentDef[] {
  return [
    [5101, 2003, 'Q2003-01', 5, '枕头蓬松回弹好。', c.daysAgo(4)],
    [5102, 2002, 'Q2002-01', 1, '藤编有毛刺。', c.daysAgo(6)],
  ];
}

/**
 * The merchant is passed in and not checked against the product's owner, so the lists must be kept
 * per shop. The kind column is a constant 4 inside the statement.
 */
function insertComments(db: Db, merchantId: number, defs: CommentDef[]): void {
  const ins = db.prepare(
    'INSERT INTO comment (id, merchant_id, product_id, product_sno, user, comment_at, content, score, status, kind) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 4)',
  );
  for (const [id, productId, sno, score, content, at, status] of defs) {
    // Name and avatar follow from the id, so they are the same on every run. Comment 5001 takes
    // the name at position 1, and as 5001 % 6 is 3, the picture 'avatar-4'. The 6 must match the
    // number of avatar pictures, since pic() throws on a name it does not know.
    const user = { nick: BUYERS[id % BUYERS.length], avatar: pic(`avatar-${(id % 6) + 1}` as 'avatar-1') };
    ins.run(id, merchantId, productId, sno, JSON.stringify(user), at, content, score, status ?? 1);
  }
}

/**
 * Amounts are signed: types 1, 2, 3 and 31 are positive here, and types 11, 21, 22 and 41
 * negative. withdrawStatus is set on the rows of types 21 and 22 and on no others. A bill with a
 * trade but no withdrawal passes undefined to reach the last position.
 */
type BillDef = [
  id: number,
  type: number,
  amount: number,
  remark: string,
  at: number,
  withdrawStatus?: number,
  tradeId?: number,
];

/**
 * Amounts are written out and not derived from the trades they name, so editing a trade leaves its
 * bill as it is. Ids do not follow time: 6004 is later than 6002, which means a list by date must
 * sort on the timestamp.
 */
function demoBills(c: Clock, now: number): BillDef[] {
  // Counts back from the start of the current month. In June, lastMonth(3) is 29 May and
  // lastMonth(40) is 22 April. Values up to 28 stay in the previous month whatever its length;
  // larger ones reach further back and fill older months.
  const lastMonth = (d: number) => monthStart(now) - d * DAY_MS;
  return [
    [6001, 1, 468900, `订单${orderNumberOf(3012)}收益`, c.today(0.6), undefined, 3012],
    [6002, 1, 169900, `订单${orderNumberOf(3013)}收益`, c.today(0.4), undefined, 3013],
    [6003, 2, 5000, '平台活动奖励', c.today(0.2)],
    [6004, 11, -10192, `订单${orderNumberOf(3013)}分销补贴`, c.today(0.41), undefined, 3013],
    [6005, 1, 239900, `订单${orderNumberOf(3020)}收益`, c.month(0.8), undefined, 3020],
    [6006, 3, 139000, `订单${orderNumberOf(3021)}线下到账`, c.month(0.6), undefined, 3021],
    [6007, 21, -200000, '线下提现申请', c.month(0.5), 1],
    [6008, 31, 100000, '保证金充值', c.month(0.3)],
    [6009, 1, 699900, `订单${orderNumberOf(3015)}收益`, c.month(0.2), undefined, 3015],
    [6010, 22, -50000, '提现至银行卡', c.month(0.1), 2],
    [6011, 1, 359900, '订单收益', lastMonth(3)],
    [6012, 21, -300000, '线下提现申请', lastMonth(5), 2],
    [6013, 21, -80000, '线下提现申请', lastMonth(7), 3],
    [6014, 2, 20000, '新店开业奖励', lastMonth(9)],
    [6015, 11, -6000, '分销补贴', lastMonth(11)],
    [6016, 22, -100000, '提现至银行卡', lastMonth(13), 3],
    [6017, 1, 899900, '订单收益', lastMonth(20)],
    [6018, 3, 259900, '线下到账', lastMonth(25)],
    [6019, 22, -150000, '提现至银行卡', lastMonth(27), 1],
    [6020, 1, 529900, '订单收益', lastMonth(40)],
    [6021, 31, 50000, '保证金充值', lastMonth(45)],
    [6022, 21, -400000, '线下提现申请', lastMonth(50), 2],
    [6023, 1, 189900, '订单收益', lastMonth(75)],
    [6024, 41, -50000, '店铺保证金冻结', lastMonth(80)],
    [6025, 1, 1299900, '订单收益', c.daysAgo(400)],
    [6026, 11, -20000, '分销补贴', c.daysAgo(401)],
  ];
}

/**
 * Gives the second shop an income, a withdrawal and an older reward of its own, so its figures
 * differ from the demo shop's.
 */
function secondBills(c: Clock): BillDef[] {
  return [
    [6101, 1, 1299900, '订单收益', c.today(0.3)],
    [6102, 21, -100000, '线下提现申请', c.daysAgo(2), 1],
    [6103, 2, 3000, '平台活动奖励', c.daysAgo(40)],
  ];
}

/**
 * Takes the merchant for the whole list, as insertMessages() and insertComments() do.
 */
function insertBills(db: Db, merchantId: number, defs: BillDef[]): void {
  const ins = db.prepare(
    'INSERT INTO bill (id, merchant_id, type, amount, remark, withdraw_status, trade_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [id, type, amount, remark, at, withdrawStatus, tradeId] of defs) {
    // Values left out of the tuple are stored as null, so a bill that is no withdrawal has a null
    // withdraw_status and not 0.
    ins.run(id, merchantId, type, amount, remark, withdrawStatus ?? null, tradeId ?? null, at);
  }
}

// ---------------------------------------------------------------- scenarios

export function seed(db: Db, scenario: string, options: { now: number; demo: Demo }): void {
  // Checked before the first insert, so a mistyped name leaves the database as it was.
  if (!SCENARIOS.includes(scenario)) throw new Error(`unknown scenario "${scenario}"`);
  const { now, demo } = options;
  // One Clock serves all lists. Messages and trades that ask for the same relative time therefore
  // get exactly the same timestamp.
  const c = clockAt(now);
  const empty = scenario === 'empty';

  // Shared data first, then merchants, then what belongs to them. The rows are plain inserts with
  // fixed ids, so the tables are expected not to hold them yet. No transaction is opened here; a
  // caller that needs all or nothing has to wrap the call.
  seedCatalogue(db);
  seedTemplates(db);
  seedVersions(db, now, scenario === 'upgrade');
  seedRegulations(db);
  seedMerchants(db, demo, empty);

  // In the 'empty' scenario only the demo merchant's products are dropped; the second shop keeps
  // its own.
  const defs = productDefs().filter((p) => !empty || p.merchantId !== DEMO_MERCHANT_ID);
  seedProducts(db, defs, now);
  // Built from the filtered list, so it holds just the products that were inserted. insertTrades()
  // looks its items up here.
  const snapshots = new Map(defs.map((d) => [d.id, snapshot(d, now)]));

  // The second shop is filled in every scenario, which its products in the filtered list allow.
  insertTrades(db, secondTrades(c), snapshots);
  insertMessages(db, SECOND_MERCHANT_ID, secondMessages(c));
  insertComments(db, SECOND_MERCHANT_ID, secondComments(c));
  insertBills(db, SECOND_MERCHANT_ID, secondBills(c));
  // In the 'empty' scenario these lists must be skipped as a group: the trades would find no
  // product in snapshots, and the messages, comments and bills would refer to rows that were not
  // inserted.
  if (!empty) {
    insertTrades(db, demoTrades(c), snapshots);
    // Added on top of the regular demo trades, not in their place, and without messages, comments
    // or bills of their own.
    if (scenario === 'busy') insertTrades(db, busyTrades(c), snapshots);
    insertMessages(db, DEMO_MERCHANT_ID, demoMessages(c));
    insertComments(db, DEMO_MERCHANT_ID, demoComments(c));
    insertBills(db, DEMO_MERCHANT_ID, demoBills(c, now));
  }
  // Written last, after the data itself. Together with seededAt it records which scenario the data
  // came from and the clock value its times were measured against, stored as text.
  stmt(db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run('scenario', scenario);
  stmt(db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run('seededAt', String(now));
}

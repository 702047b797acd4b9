/*
 * These tests render the whole product editor against a scripted service and use it as a merchant
 * would: open it, tap rows, pick from sheets, type, and press preview. `open` lets the chained
 * loads run out, the small helpers act and settle, and the readers look at row texts, input
 * values, dialogs and requests. A passing preview is seen as one `navigation.replace` call
 * carrying the product, a refused one as dialogs with no navigation. Money is held in fen and
 * shown in yuan throughout.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { FurnishStyle, ProductDraft } from '../../../domain/product';
import { ProductEditScreen } from '../product-edit-screen';
import { aBrand, CATEGORY_TREE } from '../../../test-support/product-fixtures';
import { fakeNavigation, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';

const TREE = 'dashboard/product_category/product_categories';
const STYLES = 'common/furnish_styles';
const TEMPLATE = 'dashboard/product_template/product_template';
const PRODUCT = 'dashboard/product/product';
const BRANDS = 'dashboard/brand/all_brands';
/**
 * The name and value pair that each request is expected to carry, after its own fields such as
 * `id`.
 */
const TOKEN: [string, string] = ['merchant-admin-token', 'tok'];

// 7 serves all furniture (110000), 8 only 茶几 (110102), 9 the lamps (120100).
const BRAND_LIST = [aBrand(7, ['110000']), aBrand(8, ['110102']), aBrand(9, ['120100'])];
const FURNISH: FurnishStyle[] = [
  { key: 1, val: '现代简约' },
  { key: 3, val: '北欧' },
];

/** In 沙发 (111); carries fields the editor never shows, which must travel on untouched. */
const TEMPLATE_RECORD: ProductDraft = {
  id: 9,
  title: '三人位布艺沙发',
  categoryId: 111,
  status: 2,
  payMethod: 3,
  rate: 20,
  content: '<p>细节</p>',
  params: [{ label: '材质', value: '' }],
  specs: [
    {
      sno: 'T9-0',
      price: 199900,
      imgs: ['https://img.example/t9.jpg'],
      params: [{ label: '颜色', value: '灰' }],
    },
  ],
};

/**
 * Built anew on each call, so one test's overrides can't reach another. Prices are in fen: 19900
 * shows as 199 and 150 as 1.5. Category 221 takes a style, which is why `furnishStyle` is filled
 * in.
 */
const aSavedProduct = (over: Partial<ProductDraft> = {}): ProductDraft => ({
  id: 1001,
  title: '北欧吊灯',
  categoryId: 221,
  brandId: 9,
  furnishStyle: 3,
  commission: 8,
  rate: 30,
  status: 2,
  payMethod: 2,
  salesCount: 4,
  params: [{ label: '功率', value: '40W' }],
  specs: [
    { sno: 'S1', price: 19900, linePrice: 25000, stock: 3, params: [{ label: '颜色', value: '黑' }] },
    { sno: 'S2', price: 150, stock: 0, params: [{ label: '颜色', value: '白' }] },
  ],
  ...over,
});

describe('ProductEditScreen', () => {
  const service = setupScreenTests();
  let navigation: ReturnType<typeof fakeNavigation>;

  beforeEach(() => {
    navigation = fakeNavigation();
    service.on(TREE, CATEGORY_TREE);
    service.on(STYLES, FURNISH);
    service.on(TEMPLATE, TEMPLATE_RECORD);
    service.on(PRODUCT, aSavedProduct());
    service.on(BRANDS, BRAND_LIST);
  });

  // Without parameters the editor starts on an empty product and asks only for the tree and the
  // styles. Settling lets the whole chain of replies finish, so tests can read the final screen
  // straight away.
  const open = async (params: { templateId?: number; id?: number } = {}) => {
    renderScreen(
      <ProductEditScreen
        navigation={navigation as never}
        route={{ key: 'e', name: 'productEdit', params } as never}
      />,
    );
    await settle();
  };
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  const type = async (testID: string, text: string) => {
    fireEvent.changeText(screen.getByTestId(testID), text);
    await settle();
  };
  // Searches inside the sheet only, because the chosen text can also stand in the row behind it,
  // and a search of the whole screen would then find two matches.
  const pick = async (sheet: string, text: string) => {
    fireEvent.press(within(screen.getByTestId(`productEdit.${sheet}`)).getByText(text));
    await settle();
  };
  // Rows that open a sheet keep their text in a child element with the suffix `.value`; typed
  // inputs are read through `field` instead.
  const shown = (testID: string) => screen.getByTestId(`${testID}.value`).props.children;
  const field = (testID: string) => screen.getByTestId(testID).props.value;
  // Takes the first non-empty text of each dialog as its title. With no dialog open the query
  // gives an empty list rather than throwing, so tests can also assert that nothing was refused.
  const dialogTitles = () =>
    screen.queryAllByTestId('dialog').map((box) => within(box).getAllByText(/./)[0].props.children);
  // Reads the product from the parameters of the first `replace` call, and gives undefined when
  // the editor never moved on.
  const handedOn = () => navigation.replace.mock.calls[0]?.[1]?.product as ProductDraft | undefined;
  const requests = () => service.sent.map((s) => [s.path, s.fields]);
  // Cuts the scheme, the host and exactly one slash. A path that was requested with a leading
  // slash of its own therefore still shows it, a difference that `service.paths()` doesn't reveal.
  const urls = () =>
    (global.fetch as jest.Mock).mock.calls.map(([url]) => String(url).replace(/^http:\/\/[^/]+\//, ''));

  it('from a template: tree and styles first, then the template, then the brands; starts unsaved, on the shelf, online', async () => {
    await open({ templateId: 9 });
    // Order matters in this list: the template is asked for after the tree, and the brands after
    // the template has given a category.
    expect(requests()).toEqual([
      [TREE, [TOKEN]],
      [STYLES, [TOKEN]],
      [TEMPLATE, [['id', '9'], TOKEN]],
      [BRANDS, [TOKEN]],
    ]);
    // The editor asks for the tree and the styles with a leading slash, the rest without.
    expect(urls()).toEqual([`/${TREE}`, `/${STYLES}`, TEMPLATE, BRANDS]);

    expect(shown('productEdit.category')).toBe('沙发');
    // The template has no `brandId`, so the row shows the prompt even though the brands have
    // arrived.
    expect(shown('productEdit.brand')).toBe('请选择');
    // 沙发 takes no style, so the row is left out altogether rather than shown empty.
    expect(screen.queryByTestId('productEdit.style')).toBeNull();
    expect(field('productEdit.title')).toBe('三人位布艺沙发');
    // The template has no rebate ratio, and 1 is the lowest the checks accept.
    expect(field('productEdit.commission')).toBe('1');
    // The template's own status 2 and payment method 3 are both replaced by 1 when it is loaded,
    // so neither shows here.
    expect(shown('productEdit.status')).toBe('上架');
    expect(shown('productEdit.payMethod')).toBe('线上');
    // rate 20 shows the deposit although the choice stays full payment.
    expect(shown('productEdit.deposit')).toBe('订金');
    expect(field('productEdit.rate')).toBe('20');
    // 199900 fen divided by 100. The line price and the stock are missing from the template's
    // variant and show as 0.
    expect(field('productEdit.spec.1.price')).toBe('1999');
    expect(field('productEdit.spec.1.linePrice')).toBe('0');
    expect(field('productEdit.spec.1.stock')).toBe('0');
  });

  it('from a saved product: the product, its brand, style and deposit as saved', async () => {
    await open({ id: 1001 });
    expect(requests()).toEqual([
      [TREE, [TOKEN]],
      [STYLES, [TOKEN]],
      [PRODUCT, [['id', '1001'], TOKEN]],
      [BRANDS, [TOKEN]],
    ]);
    expect(urls()[2]).toBe(PRODUCT);
    expect(shown('productEdit.category')).toBe('吊灯');
    expect(shown('productEdit.brand')).toBe('品牌9');
    expect(shown('productEdit.style')).toBe('北欧');
    expect(field('productEdit.commission')).toBe('8');
    expect(shown('productEdit.status')).toBe('下架');
    expect(shown('productEdit.payMethod')).toBe('线下');
    expect(field('productEdit.rate')).toBe('30');
    expect(field('productEdit.spec.1.price')).toBe('199');
    expect(field('productEdit.spec.1.linePrice')).toBe('250');
    // 150 fen shows as 1.5, without padding to two decimals.
    expect(field('productEdit.spec.2.price')).toBe('1.5');

    await press('productEdit.deposit');
    // The deposit sheet closes by itself on a pick, unlike the category, brand and style sheets,
    // which stay open until their close button is pressed.
    await pick('depositSheet', '全款');
    expect(shown('productEdit.deposit')).toBe('全款');
    // Full payment sets the rate to 0, and with that the rate input disappears, although the
    // product was saved with 30.
    expect(screen.queryByTestId('productEdit.rate')).toBeNull();
    expect(screen.queryByTestId('productEdit.depositSheet')).toBeNull();
  });

  it('hands on the template’s record with every edit, prices typed in yuan held in fen', async () => {
    await open({ templateId: 9 });
    await press('productEdit.brand');
    await pick('brandSheet', '品牌7');
    await press('productEdit.brandSheet.close');
    await type('productEdit.title', '新沙发');
    // The dot is dropped rather than read as a decimal point, so 1.5 becomes 15. Prices do keep
    // their decimals.
    await type('productEdit.commission', '1.5');
    await type('productEdit.param.1', '棉麻');
    // The currency sign is stripped. In floating point 0.29 * 100 is slightly under 29 and 4.35 *
    // 100 slightly under 435, so a conversion that cut off the fraction would lose one fen on both
    // of these prices.
    await type('productEdit.spec.1.price', '¥0.29');
    await type('productEdit.spec.1.linePrice', '4.35');
    await type('productEdit.spec.1.stock', '12');
    await type('productEdit.spec.1.param.1', '米白');
    await press('productEdit.payMethod');
    // The template came with 3, was reset to 1 on loading, and gets 3 again only through this
    // pick.
    await pick('payMethodSheet', '线上/线下');
    expect(field('productEdit.spec.1.price')).toBe('0.29');
    expect(field('productEdit.commission')).toBe('15');

    await press('productEdit.preview');
    expect(dialogTitles()).toEqual([]);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace.mock.calls[0][0]).toBe('product');
    // The next screen gets the product and no other parameter.
    expect(Object.keys(navigation.replace.mock.calls[0][1])).toEqual(['product']);
    // `toEqual` on the whole record catches a lost field as well as a wrong one: `content`, `sno`,
    // `imgs` and the rate of 20 must arrive although nothing here edits them.
    expect(handedOn()).toEqual({
      ...TEMPLATE_RECORD,
      id: null,
      title: '新沙发',
      brandId: 7,
      commission: 15,
      status: 1,
      payMethod: 3,
      params: [{ label: '材质', value: '棉麻' }],
      specs: [
        {
          sno: 'T9-0',
          price: 29,
          linePrice: 435,
          stock: 12,
          imgs: ['https://img.example/t9.jpg'],
          params: [{ label: '颜色', value: '米白' }],
        },
      ],
    });
    // Nothing is saved from here: publishing is the preview's.
    expect(service.paths()).not.toContain('dashboard/product/save');
  });

  // Typed text is first reduced to digits and at most two decimals, then turned into fen: 1.005
  // becomes 1.00 and then 100, while a1b2 becomes 12 and then 1200. Text without digits leaves the
  // field empty and the price at 0, which the checks let through because 0 isn't a missing price.
  it.each<['price' | 'linePrice', string, string, number]>([
    ['price', '1.99', '1.99', 199],
    // The third decimal is cut as it is typed or pasted: what the field shows is what is sent.
    ['price', '1.999', '1.99', 199],
    ['price', '1.005', '1.00', 100],
    ['linePrice', '4.359', '4.35', 435],
    ['price', 'a1b2', '12', 1200],
    ['price', '', '', 0],
    ['price', 'abc', '', 0],
  ])('%s typed %p shows %p and hands on %p fen', async (key, typed, text, fen) => {
    await open({ id: 1001 });
    await type(`productEdit.spec.1.${key}`, typed);
    expect(field(`productEdit.spec.1.${key}`)).toBe(text);
    await press('productEdit.preview');
    expect(dialogTitles()).toEqual([]);
    expect(handedOn()?.specs?.[0][key]).toBe(fen);
  });

  it('raises one dialog per failing variant, titled with the message and with "确认" only', async () => {
    // Replaces the reply registered in `beforeEach`, so it has to come before `open`, which sends
    // the request.
    service.on(
      PRODUCT,
      aSavedProduct({
        specs: [
          { sno: '', price: 100, stock: 1, params: [{ label: '颜色', value: '黑' }] },
          { sno: 'S2', price: 100, stock: 2.5, params: [{ label: '颜色', value: '白' }] },
        ],
      }),
    );
    await open({ id: 1001 });
    await press('productEdit.preview');
    // The first variant lacks its number and the second has a fractional stock. Each gives its own
    // dialog, in the order of the variants.
    expect(dialogTitles()).toEqual(['请填写编号', '第2组库存输入有误，请重新输入']);
    const box = within(screen.getAllByTestId('dialog')[0]);
    expect(box.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['确认']);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // A cleared rebate ratio is held as 0, which explains the "at least 1" message. The deposit row
  // is checked at all only because the saved rate of 30 made the choice a deposit; typing 0 leaves
  // that choice as it is.
  it.each([
    ['productEdit.commission', '', '返佣比例最小为1'],
    ['productEdit.commission', '100', '返佣比例最大为99'],
    ['productEdit.title', '', '请填写商品名称'],
    ['productEdit.rate', '0', '订金比例最小为1'],
  ])('%p typed %p is refused with %p, and the editor stays', async (testID, text, message) => {
    await open({ id: 1001 });
    await type(testID, text);
    await press('productEdit.preview');
    expect(dialogTitles()).toEqual([message]);
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('确认'));
    await settle();
    // Dismissing the dialog must leave the merchant in the editor, with nothing handed on.
    expect(dialogTitles()).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('shows a cleared rebate ratio and stock as 0', async () => {
    await open({ id: 1001 });
    await type('productEdit.commission', '');
    await type('productEdit.spec.1.stock', '');
    expect(field('productEdit.commission')).toBe('0');
    expect(field('productEdit.spec.1.stock')).toBe('0');
  });

  it('asks for a category before a brand, offers each tapped category’s brands from one brand list, and then a style', async () => {
    await open();
    expect(requests()).toEqual([
      [TREE, [TOKEN]],
      [STYLES, [TOKEN]],
    ]);
    await press('productEdit.brand');
    // Without a category there is nothing to filter brands by, so the row raises a dialog in place
    // of opening its sheet.
    expect(dialogTitles()).toEqual(['请先选择商品类型']);
    expect(screen.queryByTestId('productEdit.brandSheet')).toBeNull();
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('确认'));

    await press('productEdit.category');
    await pick('categorySheet', '茶几');
    // A tap on a category keeps the sheet open, hence the explicit close before the next row is
    // pressed.
    expect(screen.getByTestId('productEdit.categorySheet')).toBeTruthy();
    await press('productEdit.categorySheet.close');
    await press('productEdit.brand');
    // A function rather than a value, because the offer is read again after the category has
    // changed.
    const offered = () =>
      within(screen.getByTestId('productEdit.brandSheet'))
        .queryAllByRole('radio')
        .map((b) => b.props.accessibilityLabel);
    // 茶几 has the sequence 110102: brand 7 covers it through 110000 and brand 8 names it exactly.
    expect(offered()).toEqual(['品牌7', '品牌8']);
    await pick('brandSheet', '品牌8');
    await press('productEdit.brandSheet.close');

    // 吊灯 takes a style: the style row appears and the check now applies; brand 8 stays chosen.
    await press('productEdit.category');
    await pick('categorySheet', '吊灯');
    await press('productEdit.categorySheet.close');
    // The second category is served from the list already loaded, so changing category filters
    // again without another request.
    expect(service.paths().filter((p) => p === BRANDS)).toHaveLength(1);
    // Brand 8 is no longer among those offered for 吊灯, but the row falls back to the brand last
    // tapped.
    expect(shown('productEdit.brand')).toBe('品牌8');
    await press('productEdit.brand');
    expect(offered()).toEqual(['品牌9']);
    await press('productEdit.brandSheet.close');
    await type('productEdit.title', '吊灯');
    await press('productEdit.preview');
    expect(dialogTitles()).toEqual(['请选择风格']);
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('确认'));

    await press('productEdit.style');
    await pick('styleSheet', '北欧');
    await press('productEdit.styleSheet.close');
    expect(shown('productEdit.style')).toBe('北欧');
    await press('productEdit.preview');
    // The empty product started with a rebate ratio of 0. The missing shelf status and payment
    // method are checked later, so only this message appears.
    expect(dialogTitles()).toEqual(['返佣比例最小为1']);
  });

  it('a failed tree request shows the service’s message and loads no template', async () => {
    // Overrides the working tree reply from `beforeEach`. The template request hangs on the tree,
    // so the failure ends that chain, while the styles are still asked for.
    service.fail(TREE, 500, '服务繁忙');
    await open({ templateId: 9 });
    expect(toastHistory.messages()).toEqual(['服务繁忙']);
    expect(service.paths()).toEqual([TREE, STYLES]);
    expect(shown('productEdit.category')).toBe('请选择');
  });
});

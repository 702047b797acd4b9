/*
 * Runs ProductScreen against a fake service and a fake navigation, and checks what it shows, what
 * it sends and where it leads. With an id in the route the screen loads a saved product; with a
 * product in the route it previews that draft and can publish it. The tests share the service, the
 * toast record and the merchant profile in the local store. Replies and stored values have to be
 * in place before open() renders, because open() also waits for the loading to finish. The last
 * group works the variant chooser on two variants that leave half of the size and colour pairs
 * without a match.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { localStore } from '../../../service/local-store';
import { PRODUCT_NOTICE, type ProductDraft, type DraftSpec } from '../../../domain/product';
import { ProductScreen } from '../product-screen';
import { fakeNavigation, holdReplies, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';

const LOAD = 'dashboard/product/product';
const SAVE = 'dashboard/product/save';

const MERCHANT = {
  id: 9,
  name: '木语家居',
  logo: 'https://img.example/logo.png',
  location: { poiaddress: '上海市徐汇区漕溪北路88号', poiname: '家居广场', detail: '3楼301' },
};

/** A variant with its (label, value) parameters. */
const aSpec = (sno: string, params: [string, string][], extra: DraftSpec = {}): DraftSpec => ({
  sno,
  price: 19900,
  stock: 5,
  imgs: [`https://img.example/${sno}.jpg`],
  params: params.map(([label, value]) => ({ label, value })),
  ...extra,
});

/** Two variants, (S, red) and (M, blue): no (M, red) nor (S, blue) exists. */
const SIZE_COLOUR = [
  aSpec(
    's-red',
    [
      ['尺寸', 'S'],
      ['颜色', 'red'],
    ],
    { price: 150, stock: 10000 },
  ),
  aSpec(
    'm-blue',
    [
      ['尺寸', 'M'],
      ['颜色', 'blue'],
    ],
    { price: 2990, stock: 9999 },
  ),
];

describe('ProductScreen', () => {
  const service = setupScreenTests();
  let navigation: ReturnType<typeof fakeNavigation>;

  beforeEach(() => {
    // The store box reads this profile, so it has to be saved before the screen renders. The
    // address it shows is poiaddress, poiname and detail joined without separators.
    localStore.saveKV('merchant-profile', { merchant: MERCHANT, wxHome: 'https://wx.example' });
    navigation = fakeNavigation();
  });

  // Either id or product is given, and that decides the mode. The casts to never let the partial
  // navigation and route objects past the type checker.
  const open = async (params: { id?: number; product?: Record<string, unknown> }) => {
    renderScreen(
      <ProductScreen
        navigation={navigation as never}
        route={{ key: 'product-1', name: 'product', params } as never}
      />,
    );
    await settle();
  };
  const text = (testID: string) => screen.getByTestId(testID).props.children;
  // JSX text with an inserted value has an array as children, such as ['￥', '9.99']. Wrapping,
  // flattening and joining gives one string whether children is an array or a single value.
  const flat = (testID: string) => [text(testID)].flat().join('');

  describe('opened with an id', () => {
    // Status 1 alone reads as on sale; 2 and 0 share the off-shelf text.
    it.each([
      [1, '正在出售'],
      [2, '已下架商品'],
      [0, '已下架商品'],
    ])('loads the saved product; status %p reads "%s" and offers no publishing', async (status, bar) => {
      service.on(LOAD, { id: 7, title: '北欧布艺沙发', status, salesCount: 12, specs: SIZE_COLOUR });
      await open({ id: 7 });

      // Fields are compared as ordered pairs, so this also fixes that the id travels as the string
      // '7' and comes before the token.
      expect(service.sent.map((s) => [s.path, s.fields])).toEqual([
        [
          LOAD,
          [
            ['id', '7'],
            ['merchant-admin-token', 'tok'],
          ],
        ],
      ]);
      expect(screen.getByText('北欧布艺沙发')).toBeTruthy();
      expect(screen.getByText(bar)).toBeTruthy();
      expect(flat('product.sales')).toBe('12购买');
      expect(screen.queryByTestId('product.publish')).toBeNull();
    });

    it('says the product did not arrive when the load fails, with the service message and no bar text', async () => {
      service.fail(LOAD, 404, '商品不存在');
      await open({ id: 7 });
      expect(toastHistory.messages()).toEqual(['商品不存在']);
      expect(screen.queryByText('正在出售')).toBeNull();
      expect(screen.queryByText('已下架商品')).toBeNull();
      expect(screen.getByTestId('product.failed')).toBeTruthy();
      // The anchored pattern matches a text that is exactly ￥0, so a failed load must not leave an
      // empty product with a zero price on show.
      expect(screen.queryByText(/^￥0$/)).toBeNull();

      // This reply takes the place of the failure for the same path, so the reload button gets a
      // product where the first load got an error.
      service.on(LOAD, { id: 7, title: '北欧布艺沙发', status: 1, specs: SIZE_COLOUR });
      fireEvent.press(screen.getByRole('button', { name: '重新加载 商品' }));
      await settle();
      expect(screen.getByText('北欧布艺沙发')).toBeTruthy();
      expect(screen.getByText('正在出售')).toBeTruthy();
    });
  });

  describe('opened with a product to publish', () => {
    // Priority 5 and sales 25 differ from the 1 and 0 that get published, and delivery and
    // guarantee are absent, so each of the four preset fields leaves a visible trace.
    const HANDED: ProductDraft = {
      id: null,
      title: '实木茶几',
      priority: 5,
      commission: 10,
      specs: [aSpec('t-1', [['颜色', '原木']], { price: 999, linePrice: 1500, stock: 100000 })],
      salesCount: 25,
      content: '<p>北美黑胡桃木</p>',
    };

    beforeEach(() => service.on(SAVE, { id: 31 }));

    it('shows it as a buyer would, with the four publishing fields already set over it', async () => {
      await open({ product: HANDED });

      expect(service.paths()).toEqual([]);
      // Prices are held in hundredths: 999 reads 9.99 and 1500 reads 15, without trailing zeros.
      // The subsidy below is 10 percent of 9.99, which is 0.999 and shows as 1.00.
      expect(flat('product.price')).toBe('￥9.99');
      expect(flat('product.linePrice')).toBe('￥15');
      expect(flat('product.sales')).toBe('0购买');
      expect(flat('product.stock')).toBe('剩余库存：99999+');
      expect(screen.getByText('最高可补贴')).toBeTruthy();
      expect(screen.getByText('￥1.00')).toBeTruthy();
      expect(screen.getByTestId('product.merchant.name').props.children).toBe('木语家居');
      expect(text('product.merchant.address')).toBe('上海市徐汇区漕溪北路88号家居广场3楼301');
      // findByText retries until the text is there, so the rich content may appear later than the
      // rest of the page.
      expect(await screen.findByText('北美黑胡桃木')).toBeTruthy();
    });

    it('publishes the record in its own field order, then announces it and returns home', async () => {
      await open({ product: HANDED });
      fireEvent.press(screen.getByTestId('product.publish'));
      await settle();

      expect(service.sent.map((s) => s.path)).toEqual([SAVE]);
      expect(service.sent[0].fields.map(([k]) => k)).toEqual(['product', 'merchant-admin-token']);
      // The body is compared as a string, so key order counts. priority and salesCount keep the
      // places they have in the draft, linePrice follows params because aSpec spreads its extras
      // last, and delivery and guarantee come at the end.
      expect(service.sent[0].field('product')).toBe(
        '{"id":null,"title":"实木茶几","priority":1,"commission":10,' +
          '"specs":[{"sno":"t-1","price":999,"stock":100000,"imgs":["https://img.example/t-1.jpg"],' +
          '"params":[{"label":"颜色","value":"原木"}],"linePrice":1500}],' +
          '"salesCount":0,"content":"<p>北美黑胡桃木</p>",' +
          '"delivery":{"fee":0,"type":1},"guarantee":{"duration":"12M"}}',
      );
      expect(toastHistory.all()).toEqual([{ kind: 'plain', message: '保存成功', options: PRODUCT_NOTICE }]);
      expect(navigation.navigate.mock.calls).toEqual([['home']]);
    });

    it('stays in publish mode after a failed save, and the next press sends it again', async () => {
      service.fail(SAVE, 1, '商品标题重复');
      await open({ product: HANDED });
      fireEvent.press(screen.getByTestId('product.publish'));
      await settle();

      expect(toastHistory.messages()).toEqual(['商品标题重复']);
      expect(navigation.navigate).not.toHaveBeenCalled();

      service.on(SAVE, { id: 31 });
      fireEvent.press(screen.getByTestId('product.publish'));
      await settle();
      expect(service.paths()).toEqual([SAVE, SAVE]);
      // The second body equals the first, so a failed save leaves the draft as it was.
      expect(service.sent[1].field('product')).toBe(service.sent[0].field('product'));
      expect(navigation.navigate.mock.calls).toEqual([['home']]);
    });

    it('a save answered after the screen closed still announces it, but leads nowhere', async () => {
      await open({ product: HANDED });
      // Holding starts after open() and before the press, so the save is sent but its answer
      // waits. The screen is unmounted before the release, which makes the answer arrive with no
      // page left to navigate from.
      const hold = holdReplies();
      fireEvent.press(screen.getByTestId('product.publish'));
      await settle();
      hold.stop();
      screen.unmount();
      hold.held.forEach((h) => h.release());
      await settle();
      expect(toastHistory.messages()).toEqual(['保存成功']);
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it('sends one save however often "发布" is pressed while it is on its way', async () => {
      await open({ product: HANDED });
      fireEvent.press(screen.getByTestId('product.publish'));
      // There is no settle() between the two presses, so the second one lands before the first
      // save has been answered.
      fireEvent.press(screen.getByTestId('product.publish'));
      await settle();
      expect(service.paths()).toEqual([SAVE]);
    });

    it('shows no subsidy badge without a commission and an empty store box without a profile', async () => {
      // The outer beforeEach has just stored the profile, so it has to be removed before open()
      // renders the store box.
      localStore.removeByKey('merchant-profile');
      await open({ product: { ...HANDED, commission: 0 } });
      expect(screen.queryByText('最高可补贴')).toBeNull();
      expect(text('product.merchant.name')).toBe('');
      expect(text('product.merchant.address')).toBe('');
    });
  });

  it('"进入店铺" replaces the page with the store front', async () => {
    await open({ product: { specs: SIZE_COLOUR } });
    fireEvent.press(screen.getByText('进入店铺'));
    expect(navigation.replace.mock.calls).toEqual([['store']]);
  });

  describe('the variant chooser', () => {
    const chip = (dim: number, value: number) => screen.getByTestId(`product.specs.${dim}.${value}`);
    // Disabled is tested before checked, so a chip that is both chosen and unavailable reads
    // 'greyed'.
    const chipState = (dim: number, value: number) => {
      const s = chip(dim, value).props.accessibilityState;
      return s.disabled ? 'greyed' : s.checked ? 'chosen' : 'plain';
    };

    // Runs after the outer beforeEach, so the profile and navigation exist. Each test below starts
    // with the product loaded and the chooser open.
    beforeEach(async () => {
      service.on(LOAD, { id: 7, status: 1, specs: SIZE_COLOUR });
      await open({ id: 7 });
      fireEvent.press(screen.getByTestId('product.chooseSpec'));
    });

    it('opens on the first variant, priced in two decimals with capped stock', () => {
      expect(screen.getByText('请选择规格')).toBeTruthy();
      // The chooser keeps two decimals, so 150 reads 1.50. Stock 10000 is above its limit of 9999
      // and is capped.
      expect(flat('product.specs.price')).toBe('￥1.50');
      expect(flat('product.specs.stock')).toBe('剩余库存：9999+');
      // The chips are S, M, red, blue. With S and red chosen, M stays open because some variant
      // has it, while blue is greyed because no (S, blue) exists.
      expect([chipState(0, 0), chipState(0, 1), chipState(1, 0), chipState(1, 1)]).toEqual([
        'chosen',
        'plain',
        'chosen',
        'greyed',
      ]);
    });

    it('a value with no matching variant keeps the header and greys what does not combine', async () => {
      // Choosing M leaves red selected, and (M, red) matches no variant, so the price of (S, red)
      // stays. Red turns grey and blue becomes available.
      fireEvent.press(chip(0, 1));
      expect(flat('product.specs.price')).toBe('￥1.50');
      expect([chipState(0, 1), chipState(1, 0), chipState(1, 1)]).toEqual(['chosen', 'greyed', 'plain']);

      // A greyed chip still answers a press: it reports that the combination is out of stock and
      // the choice does not move.
      fireEvent.press(chip(1, 0));
      expect(toastHistory.messages()).toEqual(['缺货']);
      expect(chipState(1, 0)).toBe('greyed');

      // (M, blue) exists, so the header follows it: 2990 reads 29.90, and a stock of exactly 9999
      // carries no plus sign.
      fireEvent.press(chip(1, 1));
      expect(flat('product.specs.price')).toBe('￥29.90');
      expect(flat('product.specs.stock')).toBe('剩余库存：9999');
      expect(screen.queryByText('￥1.50')).toBeNull();
    });

    it('"确定" closes it', async () => {
      fireEvent.press(screen.getByTestId('product.specs.confirm'));
      await settle();
      expect(screen.queryByText('请选择规格')).toBeNull();
    });
  });
});

/*
 * Renders the store screen against a fake service and checks two things: the exact JSON text of
 * the product queries sent, and what the screen then shows. The setup before each test registers
 * answers for the shop, categories, styles and products, so a test that needs a failure sets it
 * after opening. Each test opens the screen first, acts through test ids, and lets the work settle
 * before it reads the request log or the tree. Expected queries are cut from one template string,
 * so key order and left-out keys are checked too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeService } from '../../../test-support/fake-service';
import { fakeNavigation, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import { StoreScreen } from '../store-screen';

const PRODUCTS = 'dashboard/product/products';
const MERCHANT = 'dashboard/merchant/merchant';
const CATEGORIES = 'common/product_categories';
const STYLES = 'common/furnish_styles';
type Service = ReturnType<typeof installFakeService>;

/** A product as the service lists it. */
const aProduct = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `p${id}`,
  price: 12345,
  salesCount: 7,
  specs: [{ imgs: [`https://img/${id}.png`] }],
  ...over,
});

/** Two pages of two: ids 100 × (query number) + 10 × page + position, so a reload shows new ids. */
function productsService(service: Service) {
  // Counts first-page requests alone. A second page therefore keeps the hundred of the list it
  // continues: 100, 101, then 110, 111, and after a reload 200, 201.
  let queries = 0;
  service.on(PRODUCTS, (fields: Record<string, string>) => {
    const qo = JSON.parse(fields.productQo) as { pageNumber: number };
    // Page numbers 0 and 1 both mean the first page, and 2 means index 1. The reply echoes the
    // zero-based index, not the number that was asked for.
    const index = Math.max(qo.pageNumber, 1) - 1;
    if (index === 0) queries += 1;
    return {
      content: [0, 1].map((i) => aProduct(queries * 100 + index * 10 + i)),
      last: index >= 1,
      pageable: { pageNumber: index, pageSize: 10 },
    };
  });
}

/**
 * The raw texts in the order sent. They stay unparsed so that a comparison also catches a changed
 * key order or a key that should be absent.
 */
const qos = (service: Service) =>
  service.sent.filter((s) => s.path === PRODUCTS).map((s) => s.field('productQo'));
const lastQo = (service: Service) => qos(service).at(-1);
/**
 * The anchored pattern keeps out deeper ids such as "store.product.100.price", which would
 * otherwise count a product twice. The third dotted part is the product id.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^store\.product\.\d+$/).map((n) => Number(String(n.props.testID).split('.')[2]));
/**
 * Settles after the press so that the requests it starts are answered before the next assertion. A
 * bare `fireEvent.press` would leave the test reading the old list.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * The query sent on opening, and the template for the later ones. The tests swap pieces of it with
 * `replace`, which changes the first match and returns the text unchanged when nothing matches, so
 * the spelling and order here must stay in step with those pieces.
 */
const FIRST =
  '{"title":"","status":0,"merchantId":42,"sortPropertyName":"id","sortAscending":false,"furnishStyles":[],"pageNumber":0,"pageSize":10}';

describe('StoreScreen', () => {
  const service = setupScreenTests();
  let navigation: ReturnType<typeof fakeNavigation>;
  beforeEach(() => {
    navigation = fakeNavigation();
    // The three codes cover the three levels: "110000" brings both its children, "120300" brings
    // itself, and "120301" brings nothing. The chips therefore read 沙发, 床, 吊灯.
    service.on(MERCHANT, {
      id: 42,
      name: '木作之家',
      totalPurchases: 318,
      starNum: 56,
      productCategorySequences: ['110000', '120300', '120301'],
      averageScore: { averageShopScore: 4.5 },
      location: { poiaddress: '朝阳区建国路88号', poiname: 'SOHO现代城', detail: 'A座1201' },
    });
    service.on(CATEGORIES, [
      {
        sequence: '110000',
        name: '家具',
        children: [
          { sequence: '110100', name: '沙发' },
          { sequence: '110200', name: '床' },
        ],
      },
      { sequence: '120000', name: '灯具', children: [{ sequence: '120300', name: '吊灯' }] },
    ]);
    service.on(STYLES, [
      { key: 1, val: '现代简约' },
      { key: 2, val: '北欧' },
      { key: 3, val: '新中式' },
    ]);
    // Registered anew for each test, which starts a fresh query counter, so ids begin at 100 every
    // time.
    productsService(service);
  });

  const open = async () => {
    renderScreen(
      <StoreScreen navigation={navigation as never} route={{ key: 's', name: 'store' } as never} />,
    );
    await settle();
  };
  const openDrawer = () => press('store.filter');

  it('opens with the shop, its chips and rating, and the first page asked for with the shop id', async () => {
    await open();
    // The shop comes before the products because the product query carries the shop's id, 42, from
    // that reply.
    expect(service.paths().slice(0, 4)).toEqual([MERCHANT, CATEGORIES, STYLES, PRODUCTS]);
    expect(qos(service)).toEqual([FIRST]);
    expect(shownIds()).toEqual([100, 101]);
    expect(screen.getByTestId('store.name')).toHaveTextContent('木作之家');
    expect(screen.getByTestId('store.counts')).toHaveTextContent(/318购买\s+56收藏/);
    expect(screen.getByTestId('store.categories')).toHaveTextContent('沙发床吊灯');
    expect(screen.getByTestId('store.address')).toHaveTextContent('朝阳区建国路88号 SOHO现代城 A座1201');
    expect(screen.getByTestId('store.rating.text')).toHaveTextContent('4.5分');
    // A score of 4.5 gives four full stars and one half, which leaves no empty one of the five.
    expect(screen.getAllByTestId('store.rating.full')).toHaveLength(4);
    expect(screen.getAllByTestId('store.rating.half')).toHaveLength(1);
    expect(screen.queryAllByTestId('store.rating.empty')).toHaveLength(0);
    // Prices arrive in fen: 12345 is shown as 123.45 yuan.
    expect(screen.getByTestId('store.product.100.price')).toHaveTextContent('￥123.45');
  });

  it('asks for the page after the echoed one, appends it, then ends; every load asks for the shop again', async () => {
    await open();
    fireEvent(screen.getByTestId('store.list'), 'endReached');
    await settle();
    // The first reply echoes page 0 and the next request asks for 2, which the fake service
    // answers as index 1 with ids 110 and 111.
    expect(qos(service).map((q) => JSON.parse(q ?? '{}').pageNumber)).toEqual([0, 2]);
    expect(shownIds()).toEqual([100, 101, 110, 111]);
    expect(service.paths().filter((p) => p === MERCHANT)).toHaveLength(2);
    expect(screen.getByTestId('list.footer.end')).toHaveTextContent('没有更多数据了');
    // The second page came back with `last` true, so reaching the end once more must send nothing.
    fireEvent(screen.getByTestId('store.list'), 'endReached');
    await settle();
    expect(qos(service)).toHaveLength(2);
  });

  it('each sort press sends its sorter on a fresh first page that replaces the list', async () => {
    await open();
    // Loads the second page first, so the final check shows that sorting replaces four products
    // and does not append to them.
    fireEvent(screen.getByTestId('store.list'), 'endReached');
    await settle();
    // Button, property sent, direction and arrow. Going from price to id and back starts upward
    // again, because the direction alternates only while price is the current sorter. The repeated
    // id press still sends a query.
    const steps: [string, string, boolean, string][] = [
      ['price', 'price', true, 'up'],
      ['price', 'price', false, 'down'],
      ['price', 'price', true, 'up'],
      ['id', 'id', false, 'neutral'],
      ['id', 'id', false, 'neutral'],
      ['price', 'price', true, 'up'],
      ['pubAt', 'pubAt', false, 'neutral'],
    ];
    for (const [button, name, ascending, arrow] of steps) {
      await press(`store.sort.${button}`);
      expect(lastQo(service)).toBe(
        FIRST.replace(
          '"sortPropertyName":"id","sortAscending":false',
          `"sortPropertyName":"${name}","sortAscending":${ascending}`,
        ),
      );
      expect(screen.getByTestId(`store.sort.arrow.${arrow}`)).toBeTruthy();
      expect(screen.getByTestId(`store.sort.${button}`)).toBeChecked();
    }
    // One opening and seven sort presses make eight first-page queries, hence 800 and 801; the
    // second page loaded in between does not count.
    expect(shownIds()).toEqual([800, 801]);
  });

  // The missing side is filled in before sending: "5" as highest price becomes 0 to 500 fen, and
  // "1" as lowest becomes 100 to 99999999 fen. After a good reply the fields show those bounds in
  // yuan.
  it.each([
    ['before', '5', '{"after":0,"before":500}', '0', '5'],
    ['after', '1', '{"after":100,"before":99999999}', '1', '999999.99'],
  ] as const)(
    'only the %s price typed as %s sends %s, then the fields show the bounds',
    async (field, text, prices, shownAfter, shownBefore) => {
      await open();
      await openDrawer();
      type(`store.drawer.price.${field}`, text);
      await press('store.drawer.confirm');
      expect(lastQo(service)).toBe(FIRST.replace('[],', `[],"prices":${prices},`));
      expect(screen.queryByTestId('store.drawer.panel')).toBeNull();
      await openDrawer();
      expect(fieldValue('store.drawer.price.after')).toBe(shownAfter);
      expect(fieldValue('store.drawer.price.before')).toBe(shownBefore);
    },
  );

  it('styles go in the order chosen, a second tap removes one, "重置" leaves out both styles and range', async () => {
    await open();
    await openDrawer();
    // Taps 3, 1, 2, 2 leave [3, 1]: a new key goes to the end and a second tap takes it out.
    await press('store.drawer.style.3');
    await press('store.drawer.style.1');
    await press('store.drawer.style.2');
    await press('store.drawer.style.2');
    type('store.drawer.price.after', '10');
    type('store.drawer.price.before', '20');
    await press('store.drawer.confirm');
    expect(lastQo(service)).toBe(FIRST.replace('[],', '[3,1],"prices":{"after":1000,"before":2000},'));

    expect(screen.getByTestId('store.filter')).not.toBeExpanded();
    await openDrawer();
    expect(screen.getByTestId('store.filter')).toBeExpanded();
    expect(screen.getByTestId('store.drawer.style.3')).toBeChecked();
    // Resetting clears the drawer without sending anything or closing it; the cleared filter goes
    // out with the next confirm.
    const sentBefore = qos(service).length;
    await press('store.drawer.reset');
    expect(qos(service)).toHaveLength(sentBefore);
    expect(screen.getByTestId('store.drawer.panel')).toBeTruthy();
    expect(fieldValue('store.drawer.price.after')).toBe('');
    expect(screen.getByTestId('store.drawer.style.3')).not.toBeChecked();
    await press('store.drawer.confirm');
    // After a reset the styles key is absent altogether, unlike on opening, where an empty array
    // is sent.
    expect(lastQo(service)).toBe(FIRST.replace(',"furnishStyles":[]', ''));
  });

  it('a failed product request keeps the list and the typed range; confirming again sends the same fen', async () => {
    await open();
    // Set after opening, so there is already a list on screen for the failed request to leave
    // alone.
    service.fail(PRODUCTS, 1, '查询失败');
    await openDrawer();
    type('store.drawer.price.before', '5');
    await press('store.drawer.confirm');
    expect(toastHistory.messages()).toContain('查询失败');
    expect(shownIds()).toEqual([100, 101]);
    await openDrawer();
    // The lowest price stays empty here. A good reply would have filled in "0", so this tells the
    // typed text from the answered bounds.
    expect(fieldValue('store.drawer.price.after')).toBe('');
    expect(fieldValue('store.drawer.price.before')).toBe('5');
    await press('store.drawer.confirm');
    const [a, b] = qos(service).slice(-2);
    expect(a).toBe(b);
  });

  it.each([['store.search.clear'], ['store.search.cancel']])(
    'a search sends its text; %s then sends null',
    async (control) => {
      await open();
      type('store.search', '沙发');
      fireEvent(screen.getByTestId('store.search'), 'submitEditing');
      await settle();
      expect(lastQo(service)).toBe(FIRST.replace('"title":""', '"title":"沙发"'));
      await press(control);
      // Clearing sends null as the title, while the opening query sends an empty string; the
      // search field shows an empty text either way.
      expect(lastQo(service)).toBe(FIRST.replace('"title":""', '"title":null'));
      expect(fieldValue('store.search')).toBe('');
    },
  );

  it('a failed shop request sends no product request and keeps the list', async () => {
    await open();
    service.fail(MERCHANT, 1, '商户不存在');
    await press('store.sort.pubAt');
    expect(toastHistory.messages()).toContain('商户不存在');
    // The one product query is the one from opening. Sorting asks for the shop first, and when
    // that fails the products are not asked for.
    expect(qos(service)).toHaveLength(1);
    expect(shownIds()).toEqual([100, 101]);
  });

  it('a product opens its preview by id and the back arrow goes home', async () => {
    await open();
    await press('store.product.101');
    expect(navigation.navigate).toHaveBeenCalledWith('product', { id: 101 });
    await press('page.back');
    // Checks the last call, because opening the product has already called `navigate` once in this
    // test.
    expect(navigation.navigate).toHaveBeenLastCalledWith('home');
  });
});

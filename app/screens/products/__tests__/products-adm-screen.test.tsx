/*
 * Runs the merchant's product list against a fake service that behaves like a small store: the
 * status reply writes into the same products array that the list reply returns, so a reload shows
 * the change. Opening the screen sends two requests, the category tree and the products, which is
 * why later checks skip the first two entries of the sent list. The tests go through tabs and
 * categories, shelf changes with their dialog, navigation, and the paged template sheet. Most
 * steps use press(), which waits for replies and redraws before the next check.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { PRODUCT_NOTICE, type Product } from '../../../domain/product';
import { ProductsAdmScreen } from '../products-adm-screen';
import { aProduct, aTemplate, CATEGORY_TREE } from '../../../test-support/product-fixtures';
import { fakeNavigation, holdReplies, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';

const ALL = 'dashboard/product/AllProducts';
const TREE = 'dashboard/product_category/product_categories';
const STATUS = 'dashboard/product/status';
const TEMPLATES = 'dashboard/product_template/product_templates';
/**
 * Each request checked here carries this pair as its last field.
 */
const TOKEN: [string, string] = ['merchant-admin-token', 'tok'];

/**
 * The first product sits in 茶几 (112), so that is where the selection lands. 1003 has status 0:
 * off the shelf for the counts, yet not on the "已下架" tab. 1006's category is not in the tree.
 */
const PRODUCTS: Product[] = [
  aProduct({ id: 1001, status: 1, categoryId: 112, price: 19900, linePrice: 25000 }),
  aProduct({ id: 1002, status: 2, categoryId: 112, price: 150 }),
  aProduct({ id: 1003, status: 0, categoryId: 112 }),
  aProduct({ id: 1004, status: 1, categoryId: 111 }),
  aProduct({ id: 1005, status: 2, categoryId: 221 }),
  aProduct({ id: 1006, status: 1, categoryId: 999 }),
];

/**
 * Ids come back in the order drawn. The pattern ends at the digits, so inner parts such as
 * productsAdm.product.1001.shelf are not counted as rows.
 */
const listedIds = () =>
  screen
    .queryAllByTestId(/^productsAdm\.product\.\d+$/)
    .map((row) => Number(String(row.props.testID).split('.')[2]));
const columnIds = () =>
  screen
    .queryAllByTestId(/^productsAdm\.category\.\d+$/)
    .map((entry) => Number(String(entry.props.testID).split('.')[2]));
/**
 * Returns a list and not a single id, so a test can tell no selection or a double selection from
 * the one it expects.
 */
const selectedCategories = () =>
  screen
    .queryAllByTestId(/^productsAdm\.category\.\d+$/)
    .filter((entry) => entry.props.accessibilityState?.checked)
    .map((entry) => Number(String(entry.props.testID).split('.')[2]));
/**
 * Tab 0 is everything, 1 is off the shelf and 2 is on sale; the counts are part of the label.
 */
const tabLabels = () =>
  [0, 1, 2].map((i) => screen.getByTestId(`productsAdm.tab.${i}`).props.accessibilityLabel);

describe('ProductsAdmScreen', () => {
  const service = setupScreenTests();
  let navigation: ReturnType<typeof fakeNavigation>;
  let products: Product[];

  beforeEach(() => {
    navigation = fakeNavigation();
    // Each test gets fresh copies, because the status reply below changes p.status in place and
    // would otherwise carry over into the next test through PRODUCTS.
    products = PRODUCTS.map((p) => ({ ...p }));
    service.on(TREE, CATEGORY_TREE);
    // The function is evaluated per request, so a test may reassign products before open(), and a
    // reload sees the statuses changed since.
    service.on(ALL, () => products);
    // Form fields arrive as strings, hence the conversions. An id that is not in the list changes
    // nothing and is still answered with null.
    service.on(STATUS, (fields: Record<string, string>) => {
      const p = products.find((x) => x.id === Number(fields.id));
      if (p) p.status = Number(fields.status);
      return null;
    });
  });

  const open = async () => {
    renderScreen(
      <ProductsAdmScreen
        navigation={navigation as never}
        route={{ key: 'p', name: 'productsAdm' } as never}
      />,
    );
    await settle();
  };
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  // Counts the load made on opening as well as later reloads.
  const productLoads = () => service.sent.filter((s) => s.path === ALL);

  it('opens with the tree and every product, counts per tab, and narrows to the first product’s category', async () => {
    await open();
    expect(service.sent.map((s) => [s.path, s.fields])).toEqual([
      [TREE, [TOKEN]],
      [ALL, [TOKEN]],
    ]);
    // 1003 (status 0) counts as off the shelf.
    expect(tabLabels()).toEqual(['全部(6)', '已下架(3)', '出售中(3)']);
    // Level-3 categories that have products, in tree order; 999 is not in the tree.
    expect(columnIds()).toEqual([111, 112, 221]);
    expect(selectedCategories()).toEqual([112]);
    expect(listedIds()).toEqual([1001, 1002, 1003]);

    // The search is limited to one row, because texts such as the status label occur in several
    // rows.
    const row = within(screen.getByTestId('productsAdm.product.1001'));
    expect(row.getByText('商品1001')).toBeTruthy();
    expect(row.getByText('库存8')).toBeTruthy();
    expect(row.getByText('销量3')).toBeTruthy();
    expect(row.getByText('\u00a5199')).toBeTruthy();
    expect(row.getByTestId('productsAdm.product.1001.linePrice')).toHaveTextContent('\u00a5250');
    expect(row.getByText('已上架')).toBeTruthy();
    const other = within(screen.getByTestId('productsAdm.product.1002'));
    expect(other.getByText('\u00a51.5')).toBeTruthy();
    expect(other.queryByTestId('productsAdm.product.1002.linePrice')).toBeNull();
    expect(other.getByText('已下架')).toBeTruthy();
  });

  // Columns are the tab, the category tapped (null for no tap) and the ids listed. Tab 1 in
  // category 112 gives 1002 without 1003, whose status is 0. Tab 2 with 221 is empty, since the
  // one product there, 1005, has status 2.
  it.each<[number, number | null, number[]]>([
    [0, null, [1001, 1002, 1003]],
    [1, null, [1002]],
    [2, null, [1001]],
    [0, 111, [1004]],
    [1, 221, [1005]],
    [2, 221, []],
  ])('tab %p with category %p lists %p', async (tab, categoryId, ids) => {
    await open();
    // The tab comes before the category, because a tab change moves the selection back to the
    // first product's category and would undo the tap.
    if (tab !== 0) await press(`productsAdm.tab.${tab}`);
    if (categoryId !== null) await press(`productsAdm.category.${categoryId}`);
    expect(listedIds()).toEqual(ids);
    // A tab change loads the products again (no fields but the token); a category tap does not.
    expect(productLoads().map((s) => s.fields)).toEqual(Array(tab === 0 ? 1 : 2).fill([TOKEN]));
    if (categoryId !== null) expect(selectedCategories()).toEqual([categoryId]);
    // The empty notice has to appear for an empty list and stay away otherwise; this one line
    // checks both directions.
    expect(screen.queryByText('暂无数据') !== null).toBe(ids.length === 0);
  });

  it('brings the selection back to the first product’s category on every tab change', async () => {
    await open();
    await press('productsAdm.category.221');
    await press('productsAdm.tab.1');
    expect(selectedCategories()).toEqual([112]);
    expect(listedIds()).toEqual([1002]);
  });

  it('narrows to the first product’s category even when the column has no entry for it', async () => {
    // Puts 1006 first, whose category 999 is missing from the tree. The list narrows to 999 all
    // the same, so 1006 is shown while no entry in the column is marked.
    products = [products[5], ...products.slice(0, 5)];
    await open();
    expect(listedIds()).toEqual([1006]);
    expect(selectedCategories()).toEqual([]);
    expect(columnIds()).toEqual([111, 112, 221]);
  });

  // Columns are the id, its present status, the dialog's question, the status sent and the label
  // after the reload. Status 1 goes to 2, while both 2 and 0 go to 1.
  it.each([
    [1001, 1, '确认下架？', '2', '已下架'],
    [1002, 2, '确认上架？', '1', '已上架'],
    [1003, 0, '确认上架？', '1', '已上架'],
  ])(
    'shelf button of %p (status %p) asks %p, sends status %p and reloads',
    async (id, _status, title, sent, after) => {
      await open();
      await press(`productsAdm.product.${id}.shelf`);
      const box = within(screen.getByTestId('dialog'));
      expect(box.getByText(title)).toBeTruthy();
      expect(box.getByText('取消')).toBeTruthy();
      // Pressing the shelf button opens the dialog and sends nothing; the request waits for the
      // confirmation.
      expect(service.sent.filter((s) => s.path === STATUS)).toEqual([]);

      fireEvent.press(box.getByText('确认'));
      await settle();
      expect(service.sent.slice(2).map((s) => [s.path, s.fields])).toEqual([
        [STATUS, [['id', String(id)], ['status', sent], TOKEN]],
        [ALL, [TOKEN]],
      ]);
      expect(toastHistory.all()).toEqual([{ kind: 'plain', message: '修改成功', options: PRODUCT_NOTICE }]);
      // The check above compares the toast with the constant itself and would pass whatever the
      // constant held, so its values are pinned here.
      expect(PRODUCT_NOTICE).toEqual({
        duration: 2000,
        position: 0,
        shadow: true,
        animation: true,
        hideOnPress: true,
        backgroundColor: '#999999',
        textColor: '#FFFFFF',
        delay: 0,
      });
      expect(within(screen.getByTestId(`productsAdm.product.${id}`)).getByText(after)).toBeTruthy();
    },
  );

  describe('changes still on their way', () => {
    // Takes one product through its button and the confirmation. While replies are held, settle()
    // returns with the request still unanswered, so two changes can be under way together.
    const change = async (id: number) => {
      await press(`productsAdm.product.${id}.shelf`);
      fireEvent.press(within(screen.getByTestId('dialog')).getByText('确认'));
      await settle();
    };

    it('two products changed at once each report and reload', async () => {
      await open();
      const hold = holdReplies();
      await change(1001);
      await change(1002);
      // Holding ends before the release, so the reloads that the answers set off are themselves
      // answered at once.
      hold.stop();
      // Answers come in the opposite order to the requests, 1002 before 1001. The spread makes a
      // copy, as reverse() would reorder hold.held itself.
      [...hold.held].reverse().forEach((h) => h.release());
      await settle();
      expect(service.paths().slice(2)).toEqual([STATUS, STATUS, ALL, ALL]);
      expect(toastHistory.messages()).toEqual(['修改成功', '修改成功']);
    });

    it('a change answered after the screen closed shows nothing and does not reload', async () => {
      await open();
      const hold = holdReplies();
      await change(1001);
      hold.stop();
      // The screen goes away while its change is unanswered. Here the late success stays silent,
      // unlike a save on the product page, which is still announced after closing.
      screen.unmount();
      hold.held.forEach((h) => h.release());
      await settle();
      expect(service.paths().slice(2)).toEqual([STATUS]);
      expect(toastHistory.messages()).toEqual([]);
    });
  });

  it('"取消" only closes the dialog; a failed change shows the service’s message and does not reload', async () => {
    await open();
    await press('productsAdm.product.1001.shelf');
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('取消'));
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The two requests are those from opening, so cancelling has sent none.
    expect(service.sent).toHaveLength(2);

    // The failure takes the place of the working status reply, so the products array is not
    // touched and the row must keep its old label.
    service.fail(STATUS, 409, '商品状态已变更');
    await press('productsAdm.product.1001.shelf');
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('确认'));
    await settle();
    expect(toastHistory.messages()).toEqual(['商品状态已变更']);
    expect(service.paths().slice(2)).toEqual([STATUS]);
    expect(within(screen.getByTestId('productsAdm.product.1001')).getByText('已上架')).toBeTruthy();
  });

  it('a merchant without products sees (0) on every tab, an empty column and "暂无数据"', async () => {
    // Set before open(), as the product reply reads the variable when the request comes in.
    products = [];
    await open();
    expect(tabLabels()).toEqual(['全部(0)', '已下架(0)', '出售中(0)']);
    expect(columnIds()).toEqual([]);
    expect(screen.getByTestId('productsAdm.empty')).toHaveTextContent('暂无数据');
  });

  it('navigates: picture and title replace with the preview, "编辑" opens the editor, back goes home', async () => {
    await open();
    await press('productsAdm.product.1002.picture');
    await press('productsAdm.product.1003.open');
    await press('productsAdm.product.1001.edit');
    await press('page.back');
    // The preview takes this screen's place in the stack, so it is checked on replace. The editor
    // and the way home go through navigate.
    expect(navigation.replace.mock.calls).toEqual([
      ['product', { id: 1002 }],
      ['product', { id: 1003 }],
    ]);
    expect(navigation.navigate.mock.calls).toEqual([['productEdit', { id: 1001 }], ['home']]);
  });

  describe('template sheet', () => {
    /** Two pages: 501–505, then 506–507 and the end; past it an empty last page. */
    beforeEach(() => {
      // The page number is read from the JSON in the request. Page 1 is full, page 2 holds two
      // entries and is flagged as last, and page 3 gives an empty list, again flagged as last.
      service.on(TEMPLATES, (fields: Record<string, string>) => {
        const { pageNumber } = JSON.parse(fields.productTemplateQo) as { pageNumber: number };
        const ids = pageNumber <= 1 ? [501, 502, 503, 504, 505] : pageNumber === 2 ? [506, 507] : [];
        return { content: ids.map((id) => aTemplate(id)), last: pageNumber >= 2 };
      });
    });
    const templateQos = () => service.sent.filter((s) => s.path === TEMPLATES).map((s) => s.fields);
    // The query is compared as a JSON string, so its key order and the page size of 5 are fixed
    // too.
    const qo = (pageNumber: number) => [
      ['productTemplateQo', `{"categories":[],"pageNumber":${pageNumber},"pageSize":5}`],
      TOKEN,
    ];
    const templateIds = () =>
      screen
        .queryAllByTestId(/^productsAdm\.template\.\d+$/)
        .map((e) => Number(String(e.props.testID).split('.')[2]));
    // Fires the list's own event, as nothing really scrolls in a test.
    const endReached = async () => {
      fireEvent(screen.getByTestId('productsAdm.templates.list'), 'endReached');
      await settle();
    };
    // The sheet's scrim, hidden from assistive technology.
    const tapOutside = async () => {
      fireEvent.press(screen.getByTestId('productsAdm.templates.backdrop', { includeHiddenElements: true }));
      await settle();
    };

    it('opens on page 1, pages on with its own counter, and a tap asks for the next page even past the end', async () => {
      await open();
      // Templates are not requested until the sheet is first opened.
      expect(service.paths()).not.toContain(TEMPLATES);
      await press('productsAdm.add');
      expect(screen.queryByTestId('productsAdm.add')).toBeNull();
      expect(screen.getByText('请选择商品模板')).toBeTruthy();
      expect(templateQos()).toEqual([qo(1)]);
      expect(templateIds()).toEqual([501, 502, 503, 504, 505]);

      await endReached();
      expect(templateIds()).toEqual([501, 502, 503, 504, 505, 506, 507]);
      expect(screen.getByText('没有更多数据了')).toBeTruthy();
      // At the end the list asks for nothing more, but a tap still does.
      await endReached();
      // A tap both marks the template and asks for the next page. The counter stands at 2, so page
      // 3 is requested; it comes back empty and the list stays at seven entries.
      await press('productsAdm.template.502');
      expect(templateQos()).toEqual([qo(1), qo(2), qo(3)]);
      expect(templateIds()).toHaveLength(7);
      expect(screen.getByTestId('productsAdm.template.502.chosen')).toBeTruthy();

      const entry = within(screen.getByTestId('productsAdm.template.502'));
      expect(entry.getByText(' 模板502')).toBeTruthy();
      expect(entry.getByText(' 规格数量：2')).toBeTruthy();
      expect(entry.getByText(' 参数类型：颜色/尺寸')).toBeTruthy();
    });

    it('closing empties the list and restarts at page 1; the choice stays and "确认" opens the editor with it', async () => {
      await open();
      await press('productsAdm.add');
      await endReached();
      // The tap on 506 also requests page 3, which explains the qo(3) expected below before the
      // sheet starts over at page 1.
      await press('productsAdm.template.506');
      await tapOutside();
      expect(screen.queryByText('请选择商品模板')).toBeNull();
      expect(screen.getByTestId('productsAdm.add')).toBeTruthy();

      await press('productsAdm.add');
      expect(templateQos()).toEqual([qo(1), qo(2), qo(3), qo(1)]);
      expect(templateIds()).toEqual([501, 502, 503, 504, 505]);
      // 506 is on page 2, so that page has to be loaded again before its mark can be seen; the
      // choice itself outlived the closing.
      await endReached();
      expect(screen.getByTestId('productsAdm.template.506.chosen')).toBeTruthy();

      await press('productsAdm.templates.confirm');
      expect(navigation.replace.mock.calls).toEqual([['productEdit', { templateId: 506 }]]);
    });

    it('"确认" without a choice asks for one and stays', async () => {
      await open();
      await press('productsAdm.add');
      await press('productsAdm.templates.confirm');
      const box = within(screen.getByTestId('dialog'));
      expect(box.getByText('请选择模板')).toBeTruthy();
      // The dialog has a single button: it is a notice to acknowledge, with nothing to cancel.
      expect(box.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['确认']);
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(screen.getByText('请选择商品模板')).toBeTruthy();
    });
  });
});

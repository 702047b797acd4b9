// Each call of the area modules: the path exactly as it goes out, its form fields and their JSON in
// order, and the record it hands back.
import { localStore } from '../local-store';
import { fetchScoreCounts, commentPages } from '../comment';
import {
  fetchAllBrands,
  fetchFurnishStyles,
  fetchProductCategories,
  fetchStoreCategories,
  fetchTemplateDraft,
  templatePages,
} from '../catalogue';
import { billPages, fetchFinanceOverall, withdrawOffline } from '../finance';
import { fetchMerchant } from '../merchant';
import { countUnreadMessages, fetchUnreadCounts, markMessageRead, messagePages } from '../message';
import type { PageSource } from '../paging';
import {
  fetchAllProducts,
  fetchProduct,
  fetchProductDraft,
  saveProduct,
  setShelfStatus,
  storeProductPages,
} from '../product';
import { fetchRegulation } from '../regulation';
import { hasStoredSession, loadProfile, signIn, storedProfile } from '../session';
import { toastHistory } from '../../test-support/toast-record';
import {
  confirmReceipt,
  countTradesSince,
  fetchStatusCounts,
  fetchTrade,
  recordAmountReceived,
  shipTrade,
  tradePages,
} from '../trade';
import { fetchVersions } from '../version';
import { setupScreenTests } from '../../test-support/screen-test-setup';

/**
 * Shared by all the tests here: `on` and `fail` set the reply for a path, and `sent` lists the
 * requests made. The assertions compare `sent` as a whole, so they rely on it being empty when a
 * test starts.
 */
const service = setupScreenTests({ clock: 'real' });
/**
 * The field expected at the end of each call made with a session. The tests that need it do not
 * store the token themselves; they count on it being in local storage already.
 */
const TOKEN: [string, string] = ['merchant-admin-token', 'tok'];

/** Every field the call sent, the token last. */
const sentFields = () => service.sent.map((s) => [s.path, s.fields]);

describe('single calls', () => {
  // Each row gives a name, the call, its path and its exact fields. Field values are always text:
  // the number 7 goes out as 7 and an object as JSON. A text message id keeps its JSON quotes,
  // whereas a receipt code goes out bare, so its leading zeros survive. An undefined regulation
  // type becomes an empty field instead of being dropped. Rows without the token are the calls
  // that must work before anyone has signed in.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['the trade', () => fetchTrade(7), 'dashboard/trade/trade', [['id', '7'], TOKEN]],
    [
      'shipping, the service fields kept',
      () => shipTrade(7, { company: 'self', name: '王师傅', mobile: '13900139000' }),
      'dashboard/trade/deliveried',
      [['id', '7'], ['shipInfo', '{"company":"self","name":"王师傅","mobile":"13900139000"}'], TOKEN],
    ],
    [
      'a balance received',
      () => recordAmountReceived(7, 125),
      'dashboard/trade/accountIn',
      [['id', '7'], ['amount', '125'], TOKEN],
    ],
    [
      'a receipt code, leading zeros kept',
      () => confirmReceipt(7, '000731'),
      'dashboard/trade/received',
      [['id', '7'], ['code', '000731'], TOKEN],
    ],
    ['the status counts', fetchStatusCounts, 'dashboard/trade/statusCount', [TOKEN]],
    [
      'today’s trades',
      () => countTradesSince(1700000000000),
      'dashboard/trade/createdAtCount',
      [['createdAt', '1700000000000'], TOKEN],
    ],
    [
      'the unread messages',
      countUnreadMessages,
      'dashboard/message/messages',
      [['messageQo', '{"types":[10,12,14,25],"status":2}'], TOKEN],
    ],
    [
      'a number id marked read',
      () => markMessageRead(12),
      'dashboard/message/updateStatus',
      [['id', '12'], TOKEN],
    ],
    [
      'a text id marked read',
      () => markMessageRead('m12'),
      'dashboard/message/updateStatus',
      [['id', '"m12"'], TOKEN],
    ],
    ['the unread counts', fetchUnreadCounts, 'dashboard/message/countStatusByTypeAndMerchantId', [TOKEN]],
    ['the overview', fetchFinanceOverall, 'dashboard/finance/overall', [TOKEN]],
    [
      'a withdrawal',
      () => withdrawOffline(115),
      'dashboard/finance/withdraw_offline',
      [['amount', '115'], TOKEN],
    ],
    ['the score counts', fetchScoreCounts, 'dashboard/comment/count_evaluate', [TOKEN]],
    ['the shop', fetchMerchant, 'dashboard/merchant/merchant', [TOKEN]],
    ['every product', fetchAllProducts, 'dashboard/product/AllProducts', [TOKEN]],
    ['a product to show', () => fetchProduct(5), 'dashboard/product/product', [['id', '5'], TOKEN]],
    ['a product to edit', () => fetchProductDraft(5), 'dashboard/product/product', [['id', '5'], TOKEN]],
    [
      'the shelf',
      () => setShelfStatus(5, 2),
      'dashboard/product/status',
      [['id', '5'], ['status', '2'], TOKEN],
    ],
    [
      'a template',
      () => fetchTemplateDraft(9),
      'dashboard/product_template/product_template',
      [['id', '9'], TOKEN],
    ],
    ['the brands', fetchAllBrands, 'dashboard/brand/all_brands', [TOKEN]],
    ['the styles', fetchFurnishStyles, 'common/furnish_styles', [TOKEN]],
    ['the store tree', fetchStoreCategories, 'common/product_categories', [TOKEN]],
    ['a regulation, no session', () => fetchRegulation(6), 'common/regulations', [['type', '6']]],
    ['a regulation without a type', () => fetchRegulation(undefined), 'common/regulations', [['type', '']]],
    ['the versions, no session', fetchVersions, 'app/version/versions', [['qo', '{"type":1,"status":1}']]],
  ])('%s', async (_, call, path, fields) => {
    // A null reply is the barest one the service can give. Because the call is awaited, this also
    // shows that no function in the table rejects on it.
    service.on(path, null);
    await call();
    // The whole list is compared, so a second request, an extra field or a changed field order
    // fails the row.
    expect(sentFields()).toEqual([[path, fields]]);
  });

  // The recorded paths in the table above do not show a leading slash: the product to show and the
  // product to edit look the same there. This test therefore reads the raw URLs given to `fetch`.
  it('sends the paths with and without the leading slash, each as its caller has it', async () => {
    const urls: string[] = [];
    // The wrapper notes the URL and passes the request on to the `fetch` already in place, so the
    // replies set through `service` still arrive.
    const inner = global.fetch;
    global.fetch = ((url: string, init?: RequestInit) => {
      // Only the base address with its closing slash is cut off. A path that begins with a slash
      // of its own therefore keeps it, which is the difference being tested.
      urls.push(String(url).replace('http://127.0.0.1:8080/', ''));
      return inner(url, init);
    }) as typeof fetch;
    service.on('dashboard/product_category/product_categories', []);
    service.on('dashboard/product/product', {});
    // The same resource is asked for by two callers in turn: the editor's category call and the
    // product to show carry the slash, the other two do not. The order here is the order of the
    // expected list.
    await fetchProductCategories('management');
    await fetchProductCategories('editor');
    await fetchProductDraft(1);
    await fetchProduct(1);
    expect(urls).toEqual([
      'dashboard/product_category/product_categories',
      '/dashboard/product_category/product_categories',
      'dashboard/product/product',
      '/dashboard/product/product',
    ]);
    global.fetch = inner;
  });

  // Compared as text, not as a parsed object, because parsing would hide a change in field order.
  // The null id and the unknown `extra` field must both go out untouched.
  it('saves a product as the record it was handed, every field in its order', async () => {
    service.on('dashboard/product/save', null);
    await saveProduct({ id: null, title: '茶几', extra: { kept: true }, specs: [{ sno: 1, price: 199 }] });
    expect(service.sent[0].field('product')).toBe(
      '{"id":null,"title":"茶几","extra":{"kept":true},"specs":[{"sno":1,"price":199}]}',
    );
  });
});

describe('paged calls', () => {
  /** The query text of the first page, then of the page after a reply that delivered index 0. */
  async function twoPages<T>(source: PageSource<T>, path: string, field: string) {
    // The reply says that index 0 was delivered and more pages exist, and it echoes the source's
    // own page size, so only the page number can change between the two requests.
    service.on(path, {
      content: [],
      last: false,
      pageable: { pageNumber: 0, pageSize: source.first.pageSize },
    });
    const first = await source.fetch(source.first);
    // Paging takes two steps: `keep` folds the reply into the request just made, and `next` turns
    // the result into the following request. Calling `next` on the first request alone would leave
    // out what the service reported.
    await source.fetch(source.next(source.keep(source.first, first)));
    return service.sent.map((s) => s.field(field));
  }

  // Each row lists the two query texts expected. A reported index of 0 leads to a request for page
  // 2 throughout, whether the source began at 0, as orders do, or at 1, as messages and templates
  // do. Filters come first in the order they were given, then the page number and size. A null
  // filter such as `orderNumber` is sent as null and not left out.
  it.each<[string, () => PageSource<unknown>, string, string, string[]]>([
    [
      'a tab of the order list',
      () => tradePages({ status: 2 }),
      'dashboard/trade/trades',
      'qo',
      ['{"status":2,"pageNumber":0,"pageSize":5}', '{"status":2,"pageNumber":2,"pageSize":5}'],
    ],
    [
      'the awaiting orders, twenty a page',
      () => tradePages({ status: 2 }, { pageSize: 20, toastOnFailure: false }),
      'dashboard/trade/trades',
      'qo',
      ['{"status":2,"pageNumber":0,"pageSize":20}', '{"status":2,"pageNumber":2,"pageSize":20}'],
    ],
    [
      'a search cleared on the unpaid tab',
      () => tradePages({ paid: 2, orderNumber: null }),
      'dashboard/trade/trades',
      'qo',
      [
        '{"paid":2,"orderNumber":null,"pageNumber":0,"pageSize":5}',
        '{"paid":2,"orderNumber":null,"pageNumber":2,"pageSize":5}',
      ],
    ],
    [
      'reservation messages',
      () => messagePages([25]),
      'dashboard/message/messages',
      'messageQo',
      ['{"types":[25],"pageNumber":1,"pageSize":5}', '{"types":[25],"pageNumber":2,"pageSize":5}'],
    ],
    [
      'bills before a tab is pressed',
      () => billPages({ createdAt: null }),
      'dashboard/finance/bills',
      'qo',
      ['{"createdAt":null,"pageNumber":0,"pageSize":5}', '{"createdAt":null,"pageNumber":2,"pageSize":5}'],
    ],
    [
      'bills of a tab and a month',
      () => billPages({ types: [21, 22], createdAt: { after: 1, before: 2 } }),
      'dashboard/finance/bills',
      'qo',
      [
        '{"types":[21,22],"createdAt":{"after":1,"before":2},"pageNumber":0,"pageSize":5}',
        '{"types":[21,22],"createdAt":{"after":1,"before":2},"pageNumber":2,"pageSize":5}',
      ],
    ],
    [
      'bad comments',
      () => commentPages(1),
      'dashboard/comment/mer_comments',
      'commentQo',
      [
        '{"status":1,"kind":4,"score":1,"pageNumber":0,"pageSize":5}',
        '{"status":1,"kind":4,"score":1,"pageNumber":2,"pageSize":5}',
      ],
    ],
    [
      'templates',
      templatePages,
      'dashboard/product_template/product_templates',
      'productTemplateQo',
      ['{"categories":[],"pageNumber":1,"pageSize":5}', '{"categories":[],"pageNumber":2,"pageSize":5}'],
    ],
  ])('%s', async (_, source, path, field, queries) => {
    expect(await twoPages(source(), path, field)).toEqual(queries);
  });

  // The shop id comes from a function that resolves to 1, so no shop request shows up among the
  // calls and exactly two product queries are compared. The caller passes neither `status` nor
  // `merchantId`; the source adds both between the title and the sorting fields.
  it('asks the store front for the shop first and puts its id where the query reads it', async () => {
    const source = storeProductPages(
      {
        title: '',
        sortPropertyName: 'price',
        sortAscending: true,
        furnishStyles: [1],
        prices: { after: 0, before: 500 },
      },
      async () => 1,
    );
    expect(await twoPages(source, 'dashboard/product/products', 'productQo')).toEqual([
      '{"title":"","status":0,"merchantId":1,"sortPropertyName":"price","sortAscending":true,"furnishStyles":[1],"prices":{"after":0,"before":500},"pageNumber":0,"pageSize":10}',
      '{"title":"","status":0,"merchantId":1,"sortPropertyName":"price","sortAscending":true,"furnishStyles":[1],"prices":{"after":0,"before":500},"pageNumber":2,"pageSize":10}',
    ]);
  });

  // The reported size wins over the requested one: the list asks for 5 a page, the reply says 3,
  // and the next request uses 3. The page number follows the reply too, index 4 leading to page 6.
  it('keeps the page size the service reports on the lists that follow the reply', async () => {
    const source = tradePages({});
    service.on('dashboard/trade/trades', {
      content: [],
      last: false,
      pageable: { pageNumber: 4, pageSize: 3 },
    });
    const page = await source.fetch(source.first);
    expect(source.next(source.keep(source.first, page))).toEqual({ pageNumber: 6, pageSize: 3 });
  });
});

describe('failures a caller tells itself', () => {
  // Called without an argument, this passes undefined, which leaves the default in force. The test
  // below uses that to compare a silent call with an ordinary one.
  const firstPage = (toastOnFailure?: boolean) =>
    tradePages({ status: 2 }, { toastOnFailure }).fetch({ pageNumber: 0, pageSize: 20 });
  it.each<[string, (toastOnFailure?: boolean) => Promise<unknown>, string]>([
    ['a page of trades', firstPage, 'dashboard/trade/trades'],
    ['a trade', (toastOnFailure) => fetchTrade(7, { toastOnFailure }), 'dashboard/trade/trade'],
  ])('%s fails with the reply and shows no toast', async (_, call, path) => {
    service.fail(path, 500, '服务暂时不可用');
    // Silencing the toast must not swallow the error: the promise still rejects with the kind and
    // code, so the caller can present the failure itself.
    await expect(call(false)).rejects.toMatchObject({ kind: 'refused', errcode: 500 });
    expect(toastHistory.messages()).toEqual([]);
    // Asked as a screen asks, the same failure is shown.
    await expect(call()).rejects.toMatchObject({ errcode: 500 });
    // The history covers both calls, so a single entry proves that the second call showed its
    // message once and the first showed none.
    expect(toastHistory.messages()).toEqual(['服务暂时不可用']);
  });
});

describe('decoded records', () => {
  it('reads a trade as whole, whatever it left out, and keeps its ship info as it came', async () => {
    // The types are mixed on purpose: the count arrives as text, the spec's `sno` as a number and
    // `productSno` as text. Most other fields are absent, to exercise the defaults.
    service.on('dashboard/trade/trade', {
      id: 7,
      items: [{ count: '2', product: { specs: [{ sno: 5, price: 100 }] }, productSno: '5' }],
      shipInfo: { company: 'self', name: '王' },
    });
    const trade = await fetchTrade(7);
    // Missing text becomes empty, missing numbers become 0, and `createdAt` becomes null. The
    // address is built in full although the reply had none, so readers need not check for its
    // parts.
    expect(trade).toMatchObject({
      id: 7,
      orderNumber: '',
      status: 0,
      paidAmount: 0,
      createdAt: null,
      address: { name: '', mobile: '', code: '', detail: '' },
      shipInfo: { company: 'self', name: '王', mobile: '' },
      artisanId: 0,
    });
    // `toMatchObject` ignores key order, so the order is checked separately. It is the same order
    // in which the shipping call above writes these fields to JSON.
    expect(Object.keys(trade.shipInfo ?? {})).toEqual(['company', 'name', 'mobile']);
    expect(trade.items[0]).toMatchObject({ count: 2, productSno: '5' });
    // The spec's `sno` of 5 has become the text "5", the same form as the item's `productSno`, so
    // the two can be compared directly. `toEqual` also rejects any stray field in the decoded
    // spec.
    expect(trade.items[0].product.specs[0]).toEqual({
      sno: '5',
      price: 100,
      linePrice: 0,
      stock: 0,
      imgs: [],
      params: [],
    });
  });

  // The page number and size missing from the reply are taken from the request, here 0 and 5.
  // `last` is kept when the reply has it and is false when there is no reply to read it from.
  it.each([
    ['no page at all', null, { content: [], last: false, pageable: { pageNumber: 0, pageSize: 5 } }],
    [
      'content that is not a list',
      { content: 'x', last: true },
      { content: [], last: true, pageable: { pageNumber: 0, pageSize: 5 } },
    ],
  ])('reads %s as the page asked for, with no rows', async (_, reply, page) => {
    service.on('dashboard/trade/trades', reply);
    const source = tradePages({});
    expect(await source.fetch(source.first)).toEqual(page);
  });

  // The payload may come as a record or as JSON text, and both end in the same shape; the id
  // "3102" is turned into a number. Text that cannot be parsed gives a null id and an empty
  // message, so one bad message does not fail the whole page.
  it.each([
    ['a record', { infoId: 3101 }, 3101, ''],
    ['JSON text', '{"infoId":"3102","msg":"hi"}', 3102, 'hi'],
    ['text that is no JSON', '{infoId:', null, ''],
    ['nothing', undefined, null, ''],
  ])('reads a message payload sent as %s', async (_, payload, infoId, msg) => {
    service.on('dashboard/message/messages', { content: [{ id: 1, payload }], last: true });
    const page = await messagePages([10]).fetch({ pageNumber: 1, pageSize: 5 });
    expect(page.content[0].payload).toEqual({ infoId, msg });
  });

  // An empty list stays an empty list, while an absent one becomes null. Code that walks the tree
  // must not treat the two as the same.
  it('tells a category without children from one with none, which the flat list reads differently', async () => {
    service.on('common/product_categories', [{ id: 1, children: [] }, { id: 2 }]);
    const [empty, absent] = await fetchStoreCategories();
    expect([empty.children, absent.children]).toEqual([[], null]);
  });

  // Unlike the trade's specs, a draft's are not decoded: `sno` stays the number 1 and no defaults
  // are added. Fields the app does not know therefore survive from loading to saving.
  it('keeps a draft exactly as it came, fields it does not know included', async () => {
    const record = {
      id: 5,
      title: '灯',
      brandId: 3,
      unknown: [1, { a: 2 }],
      specs: [{ sno: 1, price: 9.5 }],
    };
    service.on('dashboard/product/product', record);
    expect(await fetchProductDraft(5)).toEqual(record);
  });
});

describe('the session', () => {
  it('signs in with the credentials as typed and keeps the token for the calls that follow', async () => {
    // Without a stored token, the sign-in request carries only its credentials, and any token on
    // the next call must have come from the sign-in reply.
    localStore.removeByKey('merchant-admin-token');
    service.on('dashboard/merchant/signin', { session: { token: 'fresh-9' } });
    service.on('dashboard/merchant/profile', {
      merchant: { id: 1, name: '店' },
      wxHome: 'w',
      admin: { id: 2 },
    });
    // The order is essential: `signIn` stores the token that `loadProfile` then sends. Both the
    // mobile prefix and the space in the password must reach the service unaltered.
    await signIn({ mobile: '86-13800138000', password: 'p w' });
    const profile = await loadProfile();
    expect(sentFields()).toEqual([
      ['dashboard/merchant/signin', [['admin', '{"mobile":"86-13800138000","password":"p w"}']]],
      ['dashboard/merchant/profile', [['merchant-admin-token', 'fresh-9']]],
    ]);
    expect(profile.merchant.name).toBe('店');
    // Kept whole, as it came; read back as a record.
    await expect(localStore.getByKey('merchant-profile')).resolves.toMatchObject({ admin: { id: 2 } });
    // Storage holds the reply as it came, and decoding happens on reading. That is why the
    // location, absent from the reply, appears here with an empty detail.
    await expect(storedProfile()).resolves.toMatchObject({
      wxHome: 'w',
      merchant: { id: 1, location: { detail: '' } },
    });
  });

  // The missing session overwrites the earlier token with an empty one. An empty token is then
  // left out of the request altogether, so the profile call has no fields at all.
  it('keeps an empty token when the reply carries no session, and then sends none', async () => {
    service.on('dashboard/merchant/signin', {});
    service.on('dashboard/merchant/profile', {});
    await signIn({ mobile: '13800138000', password: 'x' });
    await loadProfile();
    expect(service.sent[1].fields).toEqual([]);
  });

  // The null row removes the key, while the empty row stores an empty string; both must count as
  // no session.
  it.each<[string, string | null, boolean]>([
    ['a token', 'tok', true],
    ['an empty token', '', false],
    ['none', null, false],
  ])('tells a stored session from none: %s', async (_, token, stored) => {
    if (token === null) localStore.removeByKey('merchant-admin-token');
    else localStore.saveKV('merchant-admin-token', token);
    await expect(hasStoredSession()).resolves.toBe(stored);
    // The answer comes from local storage alone, so asking whether a session exists costs no
    // request.
    expect(service.sent).toEqual([]);
  });

  // The promise rejects with undefined as its reason, so a caller's handler must not expect an
  // error object to read.
  it('has no stored profile to read once none is kept', async () => {
    localStore.removeByKey('merchant-profile');
    await expect(storedProfile()).rejects.toBeUndefined();
  });
});

/*
 * These tests drive the `useProductEdit` hook with replies held back, so that each reply can be
 * let go by hand in a chosen order. `start` renders the hook and lets it send what it can,
 * `release` hands out the replies to one path, and the recorded paths then show which request was
 * waiting for which reply. The chain pinned here is tree, then template or product, then brands,
 * with the styles running beside it. The hold is made afresh for each test and stopped afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { FurnishStyle, ProductDraft } from '../../../domain/product';
import { aBrand, CATEGORY_TREE } from '../../../test-support/product-fixtures';
import { holdReplies, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { useProductEdit } from '../product-edit-state';

const TREE = 'dashboard/product_category/product_categories';
const STYLES = 'common/furnish_styles';
const TEMPLATE = 'dashboard/product_template/product_template';
const PRODUCT = 'dashboard/product/product';
const BRANDS = 'dashboard/brand/all_brands';

const FURNISH: FurnishStyle[] = [{ key: 3, val: '北欧' }];
const BRAND_LIST = [aBrand(7, ['110000']), aBrand(8, ['110102']), aBrand(9, ['120100'])];
const TEMPLATE_RECORD: ProductDraft = { id: 9, title: '三人位布艺沙发', categoryId: 111 };
const SAVED: ProductDraft = { id: 1001, title: '北欧吊灯', categoryId: 221, brandId: 9, rate: 30 };

describe('useProductEdit loads', () => {
  const service = setupScreenTests();
  let hold: ReturnType<typeof holdReplies>;

  beforeEach(() => {
    service.on(TREE, CATEGORY_TREE);
    service.on(STYLES, FURNISH);
    service.on(TEMPLATE, TEMPLATE_RECORD);
    service.on(PRODUCT, SAVED);
    service.on(BRANDS, BRAND_LIST);
    hold = holdReplies();
  });
  afterEach(() => hold.stop());

  // Remembers by identity which replies were let go, so releasing a path again hands out only
  // newer ones. It can outlive a test because each test holds its own new reply objects.
  const released = new Set<object>();
  /** Hands out the held replies to `path` that are still held. */
  const release = async (path: string) => {
    // Matching on the end of the URL works whether or not the request was sent with an extra
    // leading slash.
    const due = hold.held.filter((h) => h.url.endsWith(path) && !released.has(h));
    // Fails at once when nothing is waiting on this path, so a request that was never sent can't
    // pass as a released one.
    expect(due.length).toBeGreaterThan(0);
    due.forEach((h) => {
      released.add(h);
      h.release();
    });
    // The follow-up request is sent while the reply is being worked through, so callers may read
    // `service.paths()` only after this.
    await settle();
  };
  const start = async (params: { templateId?: number; id?: number }) => {
    const hook = renderHook(() => useProductEdit({ templateId: 0, id: 0, ...params }));
    await settle();
    return hook;
  };

  it('asks for the template only once the tree is there; the styles do not wait', async () => {
    const { result } = await start({ templateId: 9 });
    expect(service.paths()).toEqual([TREE, STYLES]);

    await release(STYLES);
    expect(result.current.state.furnish).toEqual(FURNISH);
    expect(service.paths()).toEqual([TREE, STYLES]);

    await release(TREE);
    expect(result.current.view.category.map((c) => c.id)).toEqual([111, 112, 121, 221]);
    expect(service.paths()).toEqual([TREE, STYLES, TEMPLATE]);

    await release(TEMPLATE);
    expect(result.current.state.product).toMatchObject({
      id: null,
      title: '三人位布艺沙发',
      categoryId: 111,
    });
    expect(service.paths()).toEqual([TREE, STYLES, TEMPLATE, BRANDS]);

    await release(BRANDS);
    // Category 111 has the sequence 110101. Brand 7 serves 110000, which takes in everything under
    // 11, while 110102 and 120100 belong to other categories.
    expect(result.current.state.brands.map((b) => b.id)).toEqual([7]);
  });

  // The styles stay held throughout, which shows that neither the product nor the brands wait for
  // them.
  it('a saved product takes its deposit choice, then the brands of its category', async () => {
    const { result } = await start({ id: 1001 });
    await release(TREE);
    await release(PRODUCT);
    await release(BRANDS);
    // The saved rate is 30, not 0, so the choice becomes 2, a deposit.
    expect(result.current.state.rateType).toBe(2);
    expect(result.current.view.brandText).toBe('品牌9');
    expect(service.sent.find((s) => s.path === PRODUCT)?.field('id')).toBe('1001');
  });

  it.each<[string, string[], string[]]>([
    ['before any reply', [], [TREE, STYLES]],
    ['after the tree, before the product', [TREE], [TREE, STYLES, PRODUCT]],
  ])('closed %s: later replies change nothing and ask for nothing more', async (_case, first, sent) => {
    const { result, unmount } = await start({ id: 1001 });
    for (const path of first) await release(path);
    const before = result.current.state;
    unmount();
    // This doesn't go through `release`, whose count check would fail here: in the first case the
    // product was never asked for, and in the second the tree has already been handed out.
    for (const path of [STYLES, TREE, PRODUCT]) {
      const due = hold.held.filter((h) => h.url.endsWith(path) && !released.has(h));
      due.forEach((h) => h.release());
    }
    await settle();
    // A tree reply that was still acted on after closing would add the product request here, and a
    // product reply would add the brands.
    expect(service.paths()).toEqual(sent);
    expect(result.current.state).toBe(before);
  });

  it('two taps while the brand list is on its way: one request, and the brands of the last tap', async () => {
    const { result } = await start({});
    await release(TREE);
    await release(STYLES);
    const tree = result.current.view.category;
    // Each tap gets its own `act`, so the second one runs against the state the first has left,
    // with the brand request already under way.
    act(() => result.current.pickCategory(tree.find((c) => c.id === 112)!));
    act(() => result.current.pickCategory(tree.find((c) => c.id === 221)!));
    await settle();
    await release(BRANDS);
    expect(service.paths().filter((p) => p === BRANDS)).toHaveLength(1);
    // Had the reply been filtered for the first tap, category 112 (110102), the result would be
    // brands 7 and 8.
    expect(result.current.state.brands.map((b) => b.id)).toEqual([9]);
    expect(result.current.state.product.categoryId).toBe(221);
  });
});

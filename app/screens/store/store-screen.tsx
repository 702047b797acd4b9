/*
 * Draws the store front and owns the state behind its header, sort bar, product list and filter
 * drawer. The search text, sorter, styles and prices are folded into one query; the query makes a
 * page source, and the paged list loads from that source. Search, sort and the drawer's
 * confirmation set their state and then bump a counter, whose effect asks for the first page.
 * Loading also fetches the shop, whose id the product query needs and whose record fills the
 * header. Category and style lookups run beside it without holding the products back.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshControl } from '../../platform/pull-to-refresh';
import { setStatusBarContent } from '../../platform/status-bar';
import { fetchFurnishStyles, fetchStoreCategories } from '../../service/catalogue';
import { decodeMerchant, fetchMerchant } from '../../service/merchant';
import { storeProductPages } from '../../service/product';
import { ScreenMetrics } from '../../config/screen-metrics';
import { useStable } from '../../hooks/use-stable';
import { useFocus } from '../../shared/use-focus';
import { useNewestReply } from '../../shared/use-newest-reply';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { ListFooter, ListFooterState, retryOfNextPage } from '../../shared/list-footer';
import { LoadFailure } from '../../shared/load-failure';
import { ListCell } from '../../shared/list-cell';
import { usePagedList } from '../../shared/paged-list';
import type { Merchant } from '../../domain/records';
import type { FurnishStyle, FurnishStyleKey, Product, ProductCategory } from '../../domain/product';
import {
  FIRST_SORTER,
  pressSort,
  pricesShown,
  storeCategories,
  storeQuery,
  toggleStyle,
  type Prices,
  type SortButton,
  type Sorter,
} from './store-front';
import { StoreFilterDrawer } from './store-filter-drawer';
import { StoreHeader } from './store-header';
import { StoreProductItem } from './store-product-item';
import { StoreSortBar } from './store-sort-bar';

const GAP = 10;
/**
 * Three gaps are taken off: left edge, middle and right edge. On a width of 375 this is (375 - 30)
 * / 2 = 172.5, floored to 172, and `space-between` leaves the spare point in the middle. Rounding
 * up could make a row wider than the screen.
 */
const ITEM_WIDTH = Math.floor((ScreenMetrics.width - GAP * 3) / 2);

export function StoreScreen({ navigation }: ScreenProps<'store'>) {
  const insets = useSafeAreaInsets();
  // Decoding null yields a placeholder record, so the header can read nested fields such as the
  // score and the location before the first reply. The initialiser function runs on the first
  // render only.
  const [merchant, setMerchant] = useState<Merchant>(() => decodeMerchant(null));
  const [categories, setCategories] = useState<ProductCategory[] | undefined>(undefined);
  // The styles on offer, as fetched; `furnishStyles` below holds the keys the buyer has chosen
  // from them.
  const [furnish, setFurnish] = useState<FurnishStyle[]>([]);
  const [sorter, setSorter] = useState<Sorter>(FIRST_SORTER);
  // Starts as an empty string and becomes null after a clear or cancel, so `storeQuery` has to
  // accept both.
  const [title, setTitle] = useState<string | null>('');
  // Starts as an empty list but is undefined after a reset, so whatever reads or toggles it must
  // handle both forms.
  const [furnishStyles, setFurnishStyles] = useState<FurnishStyleKey[] | undefined>([]);
  const [prices, setPrices] = useState<Prices | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Each bump reloads the first page once the state set beside it has been drawn.
  const [reloads, setReloads] = useState(0);
  const newest = useNewestReply();

  // The fields showing the bounds as sent do not make a new query of the same range.
  const query = useStable(storeQuery({ title, sorter, furnishStyles, prices }));

  // Every load asks again for the shop and the two lookups; the products wait for the shop's id.
  const shopId = useCallback((): Promise<number | null> => {
    // One request serves two purposes: its reply fills the header, and its id goes to the product
    // query. The lookups are started but not awaited, so a slow or failed one does not delay the
    // products. A failed shop request does reject the returned promise.
    const shop = fetchMerchant();
    newest('categories', fetchStoreCategories(), setCategories);
    newest('furnish', fetchFurnishStyles(), setFurnish);
    newest('merchant', shop, setMerchant);
    return shop.then((m) => m.id);
  }, [newest]);

  // The source is rebuilt only when the query or `shopId` changes identity, which is why the query
  // is stabilised and `shopId` is a memoised callback.
  const source = useMemo(() => storeProductPages(query, shopId), [query, shopId]);
  const list = usePagedList<Product>(source, {
    guarded: false,
    loadingFooter: false,
    // Once a range has been answered, the price fields show the bounds as sent.
    onSettle: (outcome) => {
      if (outcome === 'loaded' && query.prices) setPrices(pricesShown(query.prices));
    },
  });
  // Taken out of `list` so that the effect below depends on this function alone and not on the
  // whole list object.
  const { load } = list;

  // Runs on mount and after every bump. A counter is used because submitting the same search twice
  // leaves the query unchanged, yet must still reload.
  useEffect(() => {
    load(false, false);
  }, [reloads, load]);
  useFocus(navigation, () => setStatusBarContent('light'));

  const reload = () => setReloads((n) => n + 1);
  // Both updates are batched into one render, so by the time the effect runs the query already
  // carries the new title.
  const onSearch = (text: string | null) => {
    setTitle(text);
    reload();
  };
  // The updater form hands `pressSort` the sorter in force, so its result can depend on which
  // button was pressed before.
  const onSort = (button: SortButton) => {
    setSorter((current) => pressSort(button, current));
    reload();
  };
  // Spreading an undefined `current` adds nothing, so the first text typed after a reset creates
  // an object holding just that field. Unlike search and sort, this does not bump the reload
  // counter.
  const onChangePrice = (field: keyof Prices, text: string) =>
    setPrices((current) => ({ ...current, [field]: text }));
  const onToggleStyle = (key: FurnishStyleKey) => setFurnishStyles((current) => toggleStyle(current, key));
  // Clears the choices but leaves the drawer open and requests no reload; that is left to
  // `onConfirm`.
  const onReset = () => {
    setPrices(undefined);
    setFurnishStyles(undefined);
  };
  const onConfirm = () => {
    setDrawerOpen(false);
    reload();
  };

  // Stays undefined while the category tree is missing, which keeps "not arrived" apart from
  // "arrived with nothing to show".
  const chips = useMemo(
    () => (categories ? storeCategories(merchant.productCategorySequences, categories) : undefined),
    [categories, merchant.productCategorySequences],
  );
  // Turns a null id into undefined, so the route parameter is either a number or absent. The
  // stable identity is what lets the memoised cards skip rendering.
  const openProduct = useCallback(
    (id: number | null | undefined) => navigation.navigate('product', { id: id ?? undefined }),
    [navigation],
  );
  // This function is new on each render, but the width and `openProduct` it passes are stable, so
  // unchanged cards still skip their work.
  const renderItem: ListRenderItem<Product> = ({ item }) => (
    <StoreProductItem product={item} width={ITEM_WIDTH} onOpen={openProduct} />
  );

  // A product without an id is keyed by its index, as in "i3". The failure panel appears only for
  // an empty list that is no longer loading, so a retry hides it while it runs. With `handled`, a
  // tap on a card works while the keyboard is open.
  return (
    <View style={styles.page} testID="store">
      <StoreHeader
        merchant={merchant}
        chips={chips}
        topInset={insets.top}
        onBack={() => navigation.navigate('home')}
        onSearch={onSearch}
      />
      <StoreSortBar
        sorter={sorter}
        onSort={onSort}
        onFilter={() => setDrawerOpen(true)}
        filterOpen={drawerOpen}
      />
      <ListFooterState showFoot={list.showFoot} endText="没有更多数据了" onRetry={retryOfNextPage(list)}>
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.content}
          columnWrapperStyle={styles.row}
          numColumns={2}
          data={list.items}
          keyExtractor={(p, i) => String(p.id ?? `i${i}`)}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          {...list.endOfList}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          refreshControl={refreshControl({
            refreshing: list.refreshing,
            onRefresh: list.refresh,
            testID: 'store.refresh',
          })}
          ListEmptyComponent={
            list.failed && !list.loading ? (
              <LoadFailure onRetry={list.retry} what="商品" testID="store.failed" />
            ) : null
          }
          ListFooterComponent={ListFooter}
          testID="store.list"
        />
      </ListFooterState>
      <StoreFilterDrawer
        visible={drawerOpen}
        prices={prices}
        furnish={furnish}
        chosen={furnishStyles}
        topInset={insets.top}
        bottomInset={insets.bottom}
        onChangePrice={onChangePrice}
        onToggleStyle={onToggleStyle}
        onReset={onReset}
        onConfirm={onConfirm}
        onClose={() => setDrawerOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  list: { flex: 1 },
  content: { paddingTop: GAP, paddingBottom: GAP },
  row: { justifyContent: 'space-between', paddingHorizontal: GAP },
});

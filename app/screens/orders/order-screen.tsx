import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { Picture } from '../../shared/picture';
import { refreshControl } from '../../platform/pull-to-refresh';
import { useFontScale } from '../../platform/font-scale';
import { ScreenMetrics } from '../../config/screen-metrics';
import { param, type ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { BackArrow } from '../../shared/back-arrow';
import { SearchCancel, SearchField } from '../../shared/search-field';
import { UnderlineTabBar } from '../../shared/underline-tab-bar';
import { ListFooter, ListFooterState, retryOfNextPage } from '../../shared/list-footer';
import { LoadFailure } from '../../shared/load-failure';
import { useFocus } from '../../shared/use-focus';
import { WindowedList } from '../../shared/windowed-list';
import { itemLayouts } from '../../shared/item-layout';
import { usePagedList } from '../../shared/paged-list';
import { tradePages, type TradeQuery } from '../../service/trade';
import { TRADE_TABS, type Trade } from '../../domain/trade';
import { TradeCard } from './trade-card';
import { tradeCardHeight } from './trade-card-layout';

type TabRoute = { key: string; title: string };
/** Absent before any search; the submitted text after one; null once it is cancelled or cleared. */
type Search = { orderNumber?: string | null };

const ROUTES: TabRoute[] = TRADE_TABS.map((t, i) => ({ key: String(i), title: t.title }));

const LIST_PADDING = 10;

const tradeKey = (t: Trade, i: number) => (t.id === null ? `i${i}` : String(t.id));

const INITIAL_LAYOUT = { width: ScreenMetrics.width };
const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => (
  <UnderlineTabBar {...props} testIDPrefix="order.tab" />
);

const clampTab = (i: number) => (Number.isInteger(i) && i >= 0 && i < ROUTES.length ? i : 0);

export function OrderScreen({ navigation, route }: ScreenProps<'order'>) {
  const insets = useSafeAreaInsets();
  const [tabKey, setTabKey] = useState(() => clampTab(Number(param(route.params, 'index', 0))));
  const [search, setSearch] = useState<Search>({});
  const [text, setText] = useState('');
  // Bumped when the screen comes back from a detail that changed an order: the tab shown loads again.
  const [reloads, setReloads] = useState(0);
  const changedAt = route.params?.tradeChangedAt;
  const seenChange = useRef(changedAt);
  useFocus(navigation, undefined, () => {
    if (changedAt === seenChange.current) return;
    seenChange.current = changedAt;
    setReloads((n) => n + 1);
  });

  const query = useMemo<TradeQuery>(
    () => ({
      ...TRADE_TABS[tabKey].filter,
      ...('orderNumber' in search ? { orderNumber: search.orderNumber } : {}),
    }),
    [tabKey, search],
  );

  const onIndexChange = useCallback(
    (index: number) => setTabKey((current) => (index === current ? current : index)),
    [],
  );
  const submit = () => setSearch({ orderNumber: text });
  const clear = () => {
    setText('');
    setSearch({ orderNumber: null });
  };
  const onChangeText = (next: string) => {
    setText(next);
    if (next === '' && text !== '') setSearch({ orderNumber: null });
  };
  const cancel = () => {
    Keyboard.dismiss();
    clear();
  };

  const openTrade = useCallback(
    (id: number | null) => navigation.navigate('orderDetail', { id: id ?? undefined }),
    [navigation],
  );

  // The list keeps its pages to itself, so a page arriving redraws the list alone, not the header
  // and the pager around it.
  const renderScene = useCallback(
    ({ route: scene }: SceneRendererProps & { route: TabRoute }) =>
      // One list serves every tab; the pages beside the current one stay blank while swiping.
      scene.key === String(tabKey) ? (
        <OrderList query={query} tabKey={tabKey} reloads={reloads} onOpen={openTrade} />
      ) : (
        <View style={styles.scene} />
      ),
    [tabKey, query, reloads, openTrade],
  );
  const navigationState = useMemo(() => ({ index: tabKey, routes: ROUTES }), [tabKey]);

  return (
    <View style={styles.page} testID="order">
      <View style={[styles.header, { paddingTop: insets.top, minHeight: HEADER_HEIGHT + insets.top }]}>
        <BackArrow onPress={() => navigation.goBack()} style={styles.back} />
        <SearchField
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={submit}
          onClear={clear}
          placeholder="输入订单号查询"
          testID="order.search"
          autoCapitalize="characters"
        />
        <SearchCancel onPress={cancel} testID="order.search.cancel" height={HEADER_HEIGHT} />
      </View>
      <TabView
        navigationState={navigationState}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={INITIAL_LAYOUT}
        keyboardDismissMode="on-drag"
      />
    </View>
  );
}

const HEADER_HEIGHT = 52;

type ListProps = {
  query: TradeQuery;
  tabKey: number;
  /** A new number reloads the first page, keeping the cards shown until it arrives. */
  reloads: number;
  onOpen: (id: number | null) => void;
};

const GUARDED = { guarded: true };

/** The trades of one tab and search, page by page. */
const OrderList = memo(function OrderList({ query, tabKey, reloads, onOpen }: ListProps) {
  const source = useMemo(() => tradePages(query), [query]);
  const list = usePagedList<Trade>(source, GUARDED);
  const { reset, load, retry, refresh } = list;

  // Every new tab or search starts the list afresh; reset drops the page in flight, so the guard
  // never holds the new query back. Before paint, so an empty list never flashes "暂无订单".
  useLayoutEffect(() => {
    reset();
    load();
  }, [source, reset, load]);

  const shownReloads = useRef(reloads);
  useEffect(() => {
    if (reloads === shownReloads.current) return;
    shownReloads.current = reloads;
    load(false, false);
  }, [reloads, load]);

  const renderItem = useCallback<ListRenderItem<Trade>>(
    ({ item }) => <TradeCard trade={item} tabKey={tabKey} onOpen={onOpen} />,
    [tabKey, onOpen],
  );
  // Each card's height follows from its trade, so none is measured (see trade-card-layout); with a
  // large system text the cards grow to their lines and are measured instead.
  const [fixedLayout] = useState(() => itemLayouts(tradeCardHeight, LIST_PADDING));
  const tradeLayout = useFontScale() <= 1 ? fixedLayout : undefined;
  const empty = list.items.length === 0;
  const refresher = useMemo(
    () => refreshControl({ refreshing: list.refreshing, onRefresh: refresh, testID: 'order.refresh' }),
    [list.refreshing, refresh],
  );

  return (
    <ListFooterState
      showFoot={list.showFoot}
      endText="没有更多数据了"
      hideEnd={list.hideEnd}
      onRetry={retryOfNextPage(list)}
    >
      <WindowedList
        style={styles.scene}
        contentContainerStyle={empty ? styles.emptyContent : styles.content}
        data={list.items}
        keyExtractor={tradeKey}
        renderItem={renderItem}
        getItemLayout={tradeLayout}
        {...list.endOfList}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={refresher}
        // Component types, not elements: the list is not redrawn when only its footer changes. A first
        // page that failed is said so, never shown as no orders.
        ListEmptyComponent={
          empty && !list.loading ? (
            list.failed ? (
              <LoadFailure onRetry={retry} testID="order.failed" />
            ) : (
              EmptyOrders
            )
          ) : null
        }
        ListFooterComponent={ListFooter}
        testID="order.list"
      />
    </ListFooterState>
  );
});

function EmptyOrders() {
  return (
    <View style={emptyStyles.box} testID="order.empty">
      <Picture source={require('../../assets/image/order/no-order.png')} style={emptyStyles.picture} />
      <Text style={emptyStyles.text}>暂无订单</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.card,
    paddingRight: 4,
  },
  back: { width: 44, height: HEADER_HEIGHT },
  scene: { flex: 1 },
  content: { paddingVertical: LIST_PADDING },
  emptyContent: { flexGrow: 1 },
});

const emptyStyles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  picture: { width: 150, height: 120 },
  text: { marginTop: 12, fontSize: 14, color: theme.textMuted },
});

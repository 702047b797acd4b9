/*
 * Lists the merchant's products by shelf status and category, changes their shelf status, and
 * starts a new product from a template. The whole product list is fetched at once and held in one
 * state; tabs and the category column only filter it, and the tab counts are derived from it on
 * each render. Opening, changing tab and a successful shelf change all go through the same load,
 * which also decides the selected category. Templates are loaded page by page while their sheet is
 * open, and confirming one moves on to the editor.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Picture } from '../../shared/picture';
import { dialog } from '../../platform/dialog';
import { toast } from '../../platform/toast';
import { fetchProductCategories, templatePages } from '../../service/catalogue';
import { fetchAllProducts, setShelfStatus } from '../../service/product';
import { ScreenMetrics } from '../../config/screen-metrics';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { ListCell } from '../../shared/list-cell';
import { LoadFailure } from '../../shared/load-failure';
import { UnderlineTabBar } from '../../shared/underline-tab-bar';
import { Page } from '../../shared/page';
import { usePagedList } from '../../shared/paged-list';
import { useNewestReply } from '../../shared/use-newest-reply';
import { useWrites } from '../../shared/use-writes';
import {
  flattenCategories,
  isOnShelf,
  PRODUCT_NOTICE,
  SHELF_STATUS,
  type Product,
  type ProductCategory,
  type ProductTemplate,
} from '../../domain/product';
import { ProductRow } from './product-row';
import { TemplateSheet } from './template-sheet';

/**
 * `key` is the tab's index as a string, which is how a scene recognises that it is the current
 * one.
 */
type TabRoute = { key: string; title: string };

/** In tab order; `tab_status` 0 shows every status. */
const TAB_NAMES = [
  { title: '全部', tab_status: 0 },
  { title: '已下架', tab_status: SHELF_STATUS.off },
  { title: '出售中', tab_status: SHELF_STATUS.on },
] as const;

/**
 * Kept outside the component so that the paging hook receives the same object on every render.
 */
const GUARDED = { guarded: true };
const COLUMN_WIDTH = 92;

/**
 * Rows get callbacks made with `useCallback`, because `ProductRow` is memoised and would otherwise
 * be redrawn with every change on this screen.
 */
export function ProductsAdmScreen({ navigation }: ScreenProps<'productsAdm'>) {
  const insets = useSafeAreaInsets();
  // Products of every status and category, unfiltered.
  const [products, setProducts] = useState<Product[]>([]);
  // 'failed' only while no list has arrived: a later failure keeps the list shown.
  const [loadState, setLoadState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [tabIndex, setTabIndex] = useState(0);
  // The category tree flattened to one list, in which the column looks up its names.
  const [category, setCategory] = useState<ProductCategory[]>([]);
  const [productCategoryIds, setProductCategoryIds] = useState<number[]>([]);
  // The id of the category the column has selected; 0 lists every category.
  const [shownCategoryId, setShownCategoryId] = useState(0);
  const [templateSheetOpen, setTemplateSheetOpen] = useState(false);
  // 0 means that no template has been picked, and `confirmTemplate` refuses it.
  const [templateId, setTemplateId] = useState(0);

  // Made once, so the paging hook keeps one source for the screen's life instead of getting a new
  // one per render.
  const templateSource = useMemo(() => templatePages(), []);
  const templates = usePagedList<ProductTemplate>(templateSource, GUARDED);

  const newest = useNewestReply();
  const writes = useWrites();
  // Every category seen since opening, first one first; the column and the selection come from it.
  const seenCategories = useRef<number[]>([]);

  // The status the current tab asks for, not a position in the list.
  const statusIndex = TAB_NAMES[tabIndex].tab_status;
  const total = products.length;
  const onShelfCount = products.filter((p) => isOnShelf(p.status)).length;
  // Must stay in the order of `TAB_NAMES`, since titles take their count by index. With 10
  // products of which 4 are on the shelf this is [10, 6, 4]. The counts ignore the selected
  // category.
  const nums = [total, total - onShelfCount, onShelfCount];
  // A product has to pass both filters, and 0 switches either of them off.
  const listed = products.filter(
    (p) =>
      (statusIndex === 0 || p.status === statusIndex) &&
      (shownCategoryId === 0 || p.categoryId === shownCategoryId),
  );
  // Follows the order of the category tree, not the order in which products brought the ids. An id
  // with no entry in the tree gets no place in the column.
  const column = category.filter((c) => c.id !== null && productCategoryIds.includes(c.id));

  const loadProducts = useCallback(() => {
    newest(
      'products',
      fetchAllProducts(),
      (list) => {
        // The array lives in a ref and grows across loads, so a category stays in the column even
        // after its last product has gone.
        const seen = seenCategories.current;
        for (const p of list) {
          // A product without a category counts under 0.
          const id = p.categoryId ?? 0;
          if (!seen.includes(id)) seen.push(id);
        }
        setProducts(list);
        // Copied because the ref's array is changed in place; handing React the same array again
        // would look like no change and skip the update.
        setProductCategoryIds([...seen]);
        // Each load selects the first category ever seen: with [5, 3] that is 5, even if 3 was
        // tapped before. An empty first load gives 0, which filters nothing.
        setShownCategoryId(seen[0] ?? 0);
        setLoadState('loaded');
      },
      // The toast has been shown; the list stays as it was.
      () => setLoadState((s) => (s === 'loaded' ? s : 'failed')),
    );
  }, [newest]);

  // Independent of the product load. The column is computed while rendering, so the two replies
  // may arrive in either order.
  useEffect(() => {
    newest('category', fetchProductCategories('management'), (tree) => setCategory(flattenCategories(tree)));
  }, [newest]);

  // Opening loads the products, and so does every tab change.
  useEffect(() => {
    // `loadProducts` does not read `tabIndex`; it is a dependency only to make a tab change fetch
    // again.
    loadProducts();
  }, [tabIndex, loadProducts]);

  const onIndexChange = useCallback(
    (index: number) => setTabIndex((current) => (index === current ? current : index)),
    [],
  );

  // `replace` takes this list off the navigation stack, whereas editing below uses `navigate` and
  // leaves it there to return to.
  const openProduct = useCallback(
    (p: Product) => navigation.replace('product', { id: p.id ?? undefined }),
    [navigation],
  );
  const editProduct = useCallback(
    (p: Product) => navigation.navigate('productEdit', { id: p.id ?? undefined }),
    [navigation],
  );
  // The same key starts the write and looks up its busy state, so both must come from here for the
  // right row's button to wait.
  const shelfWrite = (p: Product) => `shelf.${p.id}`;
  // Taken out of `writes` so that `changeShelf` depends on this function alone.
  const { run: runWrite } = writes;
  const changeShelf = useCallback(
    (p: Product) => {
      // Read once at the press, so the question asked and the status sent always agree, even if
      // the list reloads while the dialog is open.
      const on = isOnShelf(p.status);
      dialog.confirm(on ? '确认下架？' : '确认上架？', '', () => {
        const status = on ? SHELF_STATUS.off : SHELF_STATUS.on;
        // One write per product: changes to two products each report and reload.
        runWrite(
          shelfWrite(p),
          () => setShelfStatus(p.id, status),
          () => {
            // The row is not changed locally; its new status, the counts and the tab it belongs to
            // all follow from the reload.
            toast.show('修改成功', PRODUCT_NOTICE);
            loadProducts();
          },
        );
      });
    },
    [loadProducts, runWrite],
  );

  const { load: loadTemplates, reset: resetTemplates } = templates;
  // Loading starts on opening and closing resets the list, so every opening begins again with the
  // templates' first page.
  const openSheet = () => {
    setTemplateSheetOpen(true);
    loadTemplates();
  };
  const closeSheet = useCallback(() => {
    setTemplateSheetOpen(false);
    resetTemplates();
  }, [resetTemplates]);
  const pickTemplate = useCallback(
    (t: ProductTemplate) => {
      // A template without an id is stored as 0 and so counts as not picked.
      setTemplateId(t.id ?? 0);
      // Asks for the page after the last one asked for, even past the end.
      loadTemplates(true);
    },
    [loadTemplates],
  );
  const confirmTemplate = () => {
    if (templateId === 0) {
      dialog.message('请选择模板');
      return;
    }
    // Closes the sheet and resets its list before the editor takes this screen's place.
    closeSheet();
    navigation.replace('productEdit', { templateId });
  };

  // A new function on every render, which makes the list call it again for its rows and so carries
  // a changed `shelfBusy` to them; the memoised rows that did not change are skipped.
  const renderProduct: ListRenderItem<Product> = ({ item }) => (
    <ProductRow
      product={item}
      shelfBusy={writes.busy(shelfWrite(item))}
      onOpen={openProduct}
      onEdit={editProduct}
      onShelf={changeShelf}
    />
  );

  // Rebuilt on each render to keep the counts in the titles current, while the keys stay "0", "1"
  // and "2".
  const routes: TabRoute[] = TAB_NAMES.map((t, i) => ({ key: String(i), title: `${t.title}(${nums[i]})` }));

  const renderScene = ({ route: scene }: SceneRendererProps & { route: TabRoute }) => {
    // One list serves every tab; the pages beside the current one stay blank while swiping.
    if (scene.key !== String(tabIndex)) return <View style={styles.scene} />;
    // Tapping a category only changes the filter and fetches nothing.
    return (
      <View style={[styles.scene, styles.split]}>
        <ScrollView style={styles.column} testID="productsAdm.categories">
          {column.map((c, i) => (
            <CategoryEntry
              key={`${c.id}-${i}`}
              category={c}
              selected={c.id === shownCategoryId}
              onPress={() => setShownCategoryId(c.id ?? 0)}
            />
          ))}
        </ScrollView>
        <FlatList
          style={styles.list}
          contentContainerStyle={listed.length === 0 ? styles.emptyContent : undefined}
          data={listed}
          keyExtractor={(p, i) => `${p.id ?? 'x'}-${i}`}
          renderItem={renderProduct}
          CellRendererComponent={ListCell}
          ListEmptyComponent={
            loadState === 'loaded' ? (
              <EmptyProducts />
            ) : loadState === 'failed' ? (
              <LoadFailure
                onRetry={() => {
                  // Leaving 'failed' first removes the retry view while the request runs; a
                  // further failure can then set it again.
                  setLoadState('loading');
                  loadProducts();
                }}
                what="商品"
                testID="productsAdm.failed"
              />
            ) : null
          }
          testID="productsAdm.list"
        />
      </View>
    );
  };

  return (
    <Page title="商品管理" onBack={() => navigation.navigate('home')} testID="productsAdm">
      <TabView
        navigationState={{ index: tabIndex, routes }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={(props) => <UnderlineTabBar {...props} testIDPrefix="productsAdm.tab" />}
        initialLayout={{ width: ScreenMetrics.width }}
      />
      {templateSheetOpen ? null : (
        <View style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom }]}>
          <Button text="+ 添加商品" onPress={openSheet} testID="productsAdm.add" />
        </View>
      )}
      <TemplateSheet
        visible={templateSheetOpen}
        list={templates}
        templateId={templateId}
        onPick={pickTemplate}
        onConfirm={confirmTemplate}
        onClose={closeSheet}
      />
    </Page>
  );
}

/**
 * One choice in the column, announced as a radio button because exactly one category can be
 * selected at a time.
 */
function CategoryEntry({
  category,
  selected,
  onPress,
}: {
  category: ProductCategory;
  selected: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-label={category.name}
      aria-checked={selected}
      testID={`productsAdm.category.${category.id}`}
      style={[columnStyles.entry, selected && columnStyles.selected]}
    >
      {selected ? <View style={columnStyles.bar} /> : null}
      <Text style={[columnStyles.name, selected && columnStyles.selectedName]} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
}

/**
 * Shown only after a list has arrived and the filters leave nothing of it, so it does not flash up
 * during loading.
 */
function EmptyProducts() {
  return (
    <View style={emptyStyles.box} testID="productsAdm.empty">
      <Picture source={require('../../assets/image/message/no-news.png')} style={emptyStyles.picture} />
      <Text style={emptyStyles.text}>暂无数据</Text>
    </View>
  );
}

/**
 * `emptyContent` lets the list's content fill its height; without it the empty view's `flex: 1`
 * would have no space to centre in.
 */
const styles = StyleSheet.create({
  scene: { flex: 1 },
  split: { flexDirection: 'row' },
  column: { width: COLUMN_WIDTH, flexGrow: 0, backgroundColor: '#F2F3F5' },
  list: { flex: 1, backgroundColor: theme.card },
  emptyContent: { flexGrow: 1 },
  bottomBar: {
    backgroundColor: theme.card,
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
});

/**
 * The bar is centred by `top: '50%'` and a margin of minus half its height, 18 / 2 = 9. Being
 * absolute, it does not push the name aside when an entry is selected.
 */
const columnStyles = StyleSheet.create({
  entry: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  selected: { backgroundColor: theme.card },
  bar: {
    position: 'absolute',
    left: 0,
    top: '50%',
    marginTop: -9,
    width: 3,
    height: 18,
    borderRadius: 1.5,
    backgroundColor: theme.primary,
  },
  name: { fontSize: 13, lineHeight: 18, color: theme.textSecondary, textAlign: 'center' },
  selectedName: { color: theme.text, fontWeight: '600' },
});

const emptyStyles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  picture: { width: 150, height: 120 },
  text: { marginTop: 12, fontSize: 14, color: theme.textMuted },
});

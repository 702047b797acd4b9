// The sheet in which the merchant picks the template a new product starts from. Presentational:
// product management holds the paged list and the choice, and decides what a tap or "确认" does.
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '../../shared/picture';
import { ScreenMetrics } from '../../config/screen-metrics';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { refreshControl } from '../../platform/pull-to-refresh';
import { ListFooter, ListFooterState, retryOfNextPage } from '../../shared/list-footer';
import { ListCell } from '../../shared/list-cell';
import { LoadFailure } from '../../shared/load-failure';
import type { PagedList } from '../../shared/paged-list';
import { RisingSheet } from '../../shared/rising-sheet';
import { ItemPicture } from '../../shared/item-picture';
import { productPicture, type ProductTemplate } from '../../domain/product';

/**
 * A controlled sheet: the chosen row follows from `templateId`, so a tap shows no mark until the
 * owner answers `onPick` with a new id.
 */
type Props = {
  visible: boolean;
  /** The paged templates, as product management holds them. */
  list: PagedList<ProductTemplate>;
  /** 0: none chosen yet. */
  templateId: number;
  /**
   * Hands over the whole template, and does so for a tap on the row already chosen as well.
   */
  onPick(template: ProductTemplate): void;
  /**
   * Takes no argument and can arrive while `templateId` is still 0, since the button is not
   * disabled then. The owner has to cover that case.
   */
  onConfirm(): void;
  /** A tap outside the sheet, a swipe down or the back button. */
  onClose(): void;
};

/**
 * Rounded to a whole number: a screen height of 812 gives 649.6, hence 650.
 */
const SHEET_HEIGHT = Math.round(ScreenMetrics.height * 0.8);
const PICTURE_SIZE = 72;

/**
 * Stacks a title, the paged list and a confirm bar in a sheet that rises from below. `ListFooter`
 * goes to the list without props, so the wrapper `ListFooterState` is what supplies its state and
 * the retry for the next page.
 */
export function TemplateSheet(props: Props) {
  const { visible, list, templateId, onPick, onConfirm, onClose } = props;
  const insets = useSafeAreaInsets();

  // Made anew on each render, so it sees the current `templateId`. The new function is also a
  // changed prop, which gets the FlatList to redraw its rows when the choice changes but
  // `list.items` does not. If it is ever memoised, it must depend on `templateId` and `onPick`. A
  // template without an id is not marked as chosen.
  const renderItem: ListRenderItem<ProductTemplate> = ({ item }) => (
    <TemplateEntry template={item} chosen={item.id != null && item.id === templateId} onPick={onPick} />
  );

  // Keys join id and position, so templates without an id, or one id repeated across pages, still
  // get distinct keys such as "x-0" and "x-3". The empty slot shows the failure only when no load
  // is running; during a first load or a retry it stays blank.
  return (
    <RisingSheet
      visible={visible}
      onClose={onClose}
      label="请选择商品模板"
      head={<Text style={styles.title}>请选择商品模板</Text>}
      headStyle={styles.head}
      style={styles.panel}
      testID="productsAdm.templates"
    >
      <ListFooterState
        showFoot={list.showFoot}
        hideEnd={list.hideEnd}
        endText="没有更多数据了"
        onRetry={retryOfNextPage(list)}
      >
        <FlatList
          style={styles.list}
          data={list.items}
          keyExtractor={(t, i) => `${t.id ?? 'x'}-${i}`}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          {...list.endOfList}
          refreshControl={refreshControl({
            refreshing: list.refreshing,
            onRefresh: list.refresh,
            testID: 'productsAdm.templates.refresh',
          })}
          ListEmptyComponent={
            list.failed && !list.loading ? (
              <LoadFailure onRetry={list.retry} what="商品模板" testID="productsAdm.templates.failed" />
            ) : null
          }
          ListFooterComponent={ListFooter}
          testID="productsAdm.templates.list"
        />
      </ListFooterState>
      <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]}>
        <Button text="确认" onPress={onConfirm} testID="productsAdm.templates.confirm" />
      </View>
    </RisingSheet>
  );
}

/**
 * One template as a radio row. The chosen picture and the empty circle share the same 20 by 20
 * box, so the title does not shift when the choice moves.
 */
function TemplateEntry({
  template,
  chosen,
  onPick,
}: {
  template: ProductTemplate;
  chosen: boolean;
  onPick(template: ProductTemplate): void;
}) {
  // Labels 颜色 and 尺寸 read "颜色/尺寸"; a template without parameters gives an empty text after the
  // caption.
  const labels = template.params.map((p) => p.label).join('/');
  return (
    <Pressable
      onPress={() => onPick(template)}
      role="radio"
      aria-checked={chosen}
      testID={`productsAdm.template.${template.id}`}
      style={({ pressed }) => [
        entryStyles.entry,
        chosen && entryStyles.chosen,
        pressed && entryStyles.pressed,
      ]}
    >
      <ItemPicture uri={productPicture(template)} size={PICTURE_SIZE} />
      <View style={entryStyles.text}>
        <View style={entryStyles.titleRow}>
          {chosen ? (
            <Picture
              source={require('../../assets/image/product/confirm.png')}
              style={entryStyles.mark}
              testID={`productsAdm.template.${template.id}.chosen`}
            />
          ) : (
            <View style={[entryStyles.mark, entryStyles.emptyMark]} />
          )}
          <Text style={entryStyles.title} numberOfLines={2} ellipsizeMode="tail">
            {` ${template.title}`}
          </Text>
        </View>
        <Text style={entryStyles.detail} numberOfLines={1}>
          {` 规格数量：${template.specs.length}`}
        </Text>
        <Text style={entryStyles.detail} numberOfLines={1}>
          {` 参数类型：${labels}`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * With the panel's height fixed, `flex: 1` on the list leaves the confirm bar at the bottom
 * however many templates are loaded.
 */
const styles = StyleSheet.create({
  panel: { height: SHEET_HEIGHT },
  head: { paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
  title: { fontSize: 16, fontWeight: '600', color: theme.text, marginTop: 10 },
  list: { flex: 1 },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
});

/**
 * The pressed style stands last in the row's style array, so it dims a chosen row without removing
 * its tint. The empty mark's radius of 10 is half its side, which makes it a circle.
 */
const entryStyles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  chosen: { backgroundColor: '#FFF6F4' },
  pressed: { opacity: 0.85 },
  text: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: { width: 20, height: 20, marginTop: 1 },
  emptyMark: { borderRadius: 10, borderWidth: 1.5, borderColor: '#CCCCCC' },
  title: { flex: 1, fontSize: 14, lineHeight: 21, color: theme.text },
  detail: { marginTop: 6, fontSize: 12, color: theme.textSecondary },
});

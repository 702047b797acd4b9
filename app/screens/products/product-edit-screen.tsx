/*
 * Lays out the product editing form and connects each row, sheet and button to the state held by
 * useProductEdit. Values come down from the raw state and from the derived view; taps and typing
 * go back as dispatched actions, and the reducer's new state redraws the form. Category picks, the
 * brand row and the preview button go through functions of the hook instead, because they also
 * look up brands or check the state first. A single sheet name in the state decides which bottom
 * sheet is visible, so no two are open together. The sheets report a tapped index, which is
 * resolved here against the list that supplied their texts, so both must keep the same order.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { param, type ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { LoadFailure } from '../../shared/load-failure';
import { Page } from '../../shared/page';
import { DEPOSIT_TEXTS, PAY_METHODS, RATE_TYPE, SHELF_STATUS } from '../../domain/product';
import { FieldRow, PickRow, SpecBlock } from './product-edit-rows';
import { ChipSheet, LineSheet } from './product-edit-sheets';
import { useProductEdit, type SheetName } from './product-edit-state';

/**
 * Paired by position with SHELF_CODES: a tap on the second line, index 1, dispatches
 * SHELF_CODES[1], the off status. Reordering one list means reordering the other.
 */
const SHELF_LINES = ['上架', '下架'] as const;
const SHELF_CODES = [SHELF_STATUS.on, SHELF_STATUS.off];
/**
 * Mapped straight from PAY_METHODS without filtering, so a tapped index can be used on PAY_METHODS
 * to get the code.
 */
const PAY_LINES = PAY_METHODS.map((m) => m.text);
/**
 * Full payment comes first, then deposit, matching RATE_TYPES below. Picking index 1 sends the
 * deposit type; the reducer then sets the rate to 1, and the percentage row appears showing "1".
 * Picking index 0 sets the rate to 0 and hides that row.
 */
const DEPOSIT_LINES = [DEPOSIT_TEXTS[RATE_TYPE.full], DEPOSIT_TEXTS[RATE_TYPE.deposit]];
const RATE_TYPES = [RATE_TYPE.full, RATE_TYPE.deposit];

/**
 * Serves new and existing products alike; the route parameters decide what the form is filled
 * from. Only the preview button hands the product on. It does so through submit, which shows the
 * refusals instead when there are any.
 */
export function ProductEditScreen({ navigation, route }: ScreenProps<'productEdit'>) {
  const insets = useSafeAreaInsets();
  // 0 stands for "not given" in both parameters, and the hook skips the matching load. With both
  // at 0 the form starts from the empty product, and only the category tree and the styles are
  // fetched.
  const templateId = param(route.params, 'templateId', 0);
  const id = param(route.params, 'id', 0);
  // Prefer these functions to a bare dispatch where both exist: pickCategory also looks up the
  // brands of the new category, and pressBrandRow shows a message instead of the sheet while no
  // category is set.
  const { state, view, dispatch, pressBrandRow, pickCategory, submit, loadFailed, retryLoad } =
    useProductEdit({
      templateId,
      id,
    });
  // The product here is already normalised by the reducer. Its title, params and specs may still
  // be missing, hence the fallbacks in the markup.
  const { product, brands, furnish, sheet } = state;
  // Returns a handler rather than opening the sheet itself, so it can be called during render to
  // build an onPress. The brand row does not use it, since it has a condition to check first.
  const openSheet = (name: SheetName) => () => dispatch({ type: 'sheetOpened', sheet: name });
  // Only clears the sheet name. Whatever was picked in a chip sheet has already been stored by its
  // own action, so closing neither confirms nor undoes anything.
  const close = () => dispatch({ type: 'sheetClosed' });

  // The form stays mounted under the failure notice, so a retry fills the same fields. Variants
  // are keyed by position; the block gets i + 1 for display while the action carries the
  // zero-based i that the reducer matches on. The deposit field is tested against null because
  // null is the view's sign for a hidden row. On preview, replace puts the product page in the
  // editor's place and passes the edited product along as a parameter.
  return (
    <Page title="商品编辑" onBack={() => navigation.navigate('productsAdm')} testID="productEdit">
      {loadFailed ? (
        <LoadFailure onRetry={retryLoad} compact what="商品" testID="productEdit.failed" />
      ) : null}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.group}>
          <PickRow
            label="商品类型"
            value={view.categoryText}
            onPress={openSheet('category')}
            testID="productEdit.category"
          />
          <PickRow
            label="品牌选择"
            value={view.brandText}
            onPress={pressBrandRow}
            testID="productEdit.brand"
          />
          {view.showsStyle ? (
            <PickRow
              label="产品风格"
              value={view.styleText}
              onPress={openSheet('style')}
              testID="productEdit.style"
            />
          ) : null}
          <FieldRow
            label="商品名称"
            value={product.title ?? ''}
            onChangeText={(text) => dispatch({ type: 'titleTyped', text })}
            placeholder="请输入名称"
            maxLength={64}
            testID="productEdit.title"
          />
          <FieldRow
            label="返佣比例:"
            value={view.commissionText}
            onChangeText={(text) => dispatch({ type: 'commissionTyped', text })}
            placeholder="请输入比例(百分比)"
            keyboardType="numeric"
            suffix="%"
            testID="productEdit.commission"
          />
          {(product.params ?? []).map((p, i) => (
            <FieldRow
              key={i}
              label={`参数:${p.label ?? ''}`}
              value={p.value ?? ''}
              onChangeText={(text) => dispatch({ type: 'paramTyped', index: i, text })}
              testID={`productEdit.param.${i + 1}`}
            />
          ))}
          <PickRow
            label="上下架:"
            value={view.shelfText}
            onPress={openSheet('status')}
            testID="productEdit.status"
          />
          <PickRow
            label="支付方式:"
            value={view.payMethodText}
            onPress={openSheet('payMethod')}
            testID="productEdit.payMethod"
          />
          <PickRow
            label="订金/全款:"
            value={view.depositText}
            onPress={openSheet('deposit')}
            testID="productEdit.deposit"
          />
          {view.depositField !== null ? (
            <FieldRow
              label="订金"
              value={view.depositField}
              onChangeText={(text) => dispatch({ type: 'rateTyped', text })}
              placeholder="请输入订金(百分比)"
              keyboardType="numeric"
              suffix="%"
              testID="productEdit.rate"
            />
          ) : null}
        </View>
        {(product.specs ?? []).map((spec, i) => (
          <SpecBlock
            key={i}
            spec={spec}
            n={i + 1}
            onChange={(next) => dispatch({ type: 'specChanged', index: i, spec: next })}
          />
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom }]}>
        <Button
          text="商品预览"
          onPress={() => submit((p) => navigation.replace('product', { product: p }))}
          testID="productEdit.preview"
        />
      </View>

      <ChipSheet
        visible={sheet === 'category'}
        title="请选择品类"
        chips={view.category.map((c) => ({ key: c.id, text: c.name ?? '' }))}
        highlighted={view.categoryHighlighted}
        onPick={(_key, i) => pickCategory(view.category[i])}
        onClose={close}
        testID="productEdit.categorySheet"
      />
      <ChipSheet
        visible={sheet === 'brand'}
        title="请选择品牌"
        chips={brands.map((b) => ({ key: b.id, text: b.name ?? '' }))}
        highlighted={view.brandHighlighted}
        onPick={(_key, i) => dispatch({ type: 'brandPicked', brand: brands[i] })}
        onClose={close}
        swipeToClose={false}
        testID="productEdit.brandSheet"
      />
      <ChipSheet
        visible={sheet === 'style'}
        title="请选择风格"
        chips={furnish.map((s) => ({ key: s.key, text: s.val ?? '' }))}
        highlighted={view.styleHighlighted}
        onPick={(_key, i) => dispatch({ type: 'stylePicked', style: furnish[i] })}
        onClose={close}
        testID="productEdit.styleSheet"
      />
      <LineSheet
        visible={sheet === 'payMethod'}
        label="支付方式"
        lines={PAY_LINES}
        onPick={(i) => dispatch({ type: 'payMethodPicked', payMethod: PAY_METHODS[i].code })}
        onClose={close}
        testID="productEdit.payMethodSheet"
      />
      <LineSheet
        visible={sheet === 'status'}
        label="上下架"
        lines={SHELF_LINES}
        onPick={(i) => dispatch({ type: 'statusPicked', status: SHELF_CODES[i] })}
        onClose={close}
        testID="productEdit.statusSheet"
      />
      <LineSheet
        visible={sheet === 'deposit'}
        label="订金/全款"
        lines={DEPOSIT_LINES}
        onPick={(i) => dispatch({ type: 'depositPicked', rateType: RATE_TYPES[i] })}
        onClose={close}
        testID="productEdit.depositSheet"
      />
    </Page>
  );
}

/**
 * The scrolling body takes the height left over, which keeps the preview bar fixed at the bottom.
 * The bar's bottom padding is set inline because it depends on the device: an inset of 34 gives 8
 * + 34 = 42.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: 16 },
  group: { marginTop: 10 },
  bottomBar: {
    backgroundColor: theme.card,
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
});

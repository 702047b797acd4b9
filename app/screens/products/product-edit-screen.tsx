import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialog } from '../../platform/dialog';
import { call } from '../../service/api';
import { param, type ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { Page } from '../../shared/page';
import {
  createBrandLookup,
  DEPOSIT_TEXTS,
  flattenCategories,
  loadCategoryTree,
  loadFurnishStyles,
  PAY_METHODS,
  RATE_TYPE,
  SHELF_STATUS,
  shelfTexts,
  payMethodText,
  takesFurnishStyle,
  type Brand,
  type FurnishStyle,
  type FurnishStyleKey,
  type Product,
  type ProductCategory,
} from '../../domain/product';
import { chkStock, normalizeProduct, productFromTemplate, rateTypeOf, refusals } from './product-edit';
import { FieldRow, PickRow, SpecBlock } from './product-edit-rows';
import { ChipSheet, LineSheet } from './product-edit-sheets';

type SheetName = 'category' | 'brand' | 'style' | 'payMethod' | 'status' | 'deposit';

const SHELF_LINES = ['上架', '下架'] as const;
const SHELF_CODES = [SHELF_STATUS.on, SHELF_STATUS.off];
const PAY_LINES = PAY_METHODS.map((m) => m.text);
const DEPOSIT_LINES = [DEPOSIT_TEXTS[RATE_TYPE.full], DEPOSIT_TEXTS[RATE_TYPE.deposit]];
const NOTHING_CHOSEN = '请选择';

export function ProductEditScreen({ navigation, route }: ScreenProps<'productEdit'>) {
  const insets = useSafeAreaInsets();
  const templateId = param(route.params, 'templateId', 0);
  const id = param(route.params, 'id', 0);

  // Showing the form gives a missing rebate ratio or stock the value 0, so every update does it.
  const [product, setHeld] = useState<Product>(() => normalizeProduct({}));
  const setProduct = useCallback((next: Product) => setHeld(normalizeProduct(next)), []);
  const [productCategories, setProductCategories] = useState<ProductCategory[]>([]);
  const [category, setCategory] = useState<ProductCategory[]>([]);
  const [categoryFind, setCategoryFind] = useState<ProductCategory>({ name: NOTHING_CHOSEN });
  const [categoryIndex, setCategoryIndex] = useState<number>(0);
  const [brands, setBrands] = useState<Brand[]>([]);
  const [brandFind, setBrandFind] = useState<Brand>({ name: NOTHING_CHOSEN });
  const [furnish, setFurnish] = useState<FurnishStyle[]>([]);
  const [styleFind, setStyleFind] = useState<FurnishStyle>({ val: NOTHING_CHOSEN });
  const [styleIndex, setStyleIndex] = useState<FurnishStyleKey>(0);
  const [rateType, setRateType] = useState<number>(RATE_TYPE.full);
  const [sheet, setSheet] = useState<SheetName | null>(null);

  const [findBrands] = useState(createBrandLookup);
  const open = useRef(true);

  const loadBrands = useCallback(
    (tree: ProductCategory[], categoryId: unknown) =>
      findBrands(tree, categoryId).then((found) => {
        if (open.current) setBrands(found);
      }),
    [findBrands],
  );

  useEffect(() => {
    open.current = true;
    loadCategoryTree('/dashboard/product_category/product_categories').then((tree) => {
      if (!open.current) return;
      setProductCategories(tree);
      setCategory(flattenCategories(tree));
      if (templateId !== 0) {
        call<Product>('dashboard/product_template/product_template', { id: templateId }).then((t) => {
          if (!open.current) return;
          const started = productFromTemplate(t ?? {});
          setProduct(started);
          loadBrands(tree, started.categoryId);
        });
      }
      if (id !== 0) {
        call<Product>('dashboard/product/product', { id }).then((saved) => {
          if (!open.current) return;
          const p = saved ?? {};
          setProduct(p);
          setRateType(rateTypeOf(p));
          loadBrands(tree, p.categoryId);
        });
      }
    });
    loadFurnishStyles().then((styles) => {
      if (open.current) setFurnish(styles);
    });
    return () => {
      open.current = false;
    };
  }, [templateId, id, loadBrands, setProduct]);

  // ---- displayed values ----
  const chosenCategory =
    product.categoryId == null ? undefined : category.find((c) => c.id === product.categoryId);
  const categoryShown = chosenCategory ?? categoryFind;
  const categoryHighlighted = chosenCategory ? chosenCategory.id : categoryIndex;
  const brandShown =
    (product.brandId == null ? undefined : brands.find((b) => b.id === product.brandId)) ?? brandFind;
  const chosenStyle =
    product.furnishStyle == null ? undefined : furnish.find((s) => s.key === product.furnishStyle);
  const styleShown = chosenStyle ?? styleFind;
  const styleHighlighted = chosenStyle ? chosenStyle.key : styleIndex;
  const onDeposit = (product.rate ?? 0) > 0 || rateType === RATE_TYPE.deposit;
  const depositShown = (product.rate ?? 0) > 0 ? (product.rate as number) : 1;

  // ---- handlers ----
  const close = useCallback(() => setSheet(null), []);
  const edit = (fields: Partial<Product>) => setProduct({ ...product, ...fields });

  const pickBrandRow = () => {
    if (product.categoryId == null || (product.categoryId as unknown) === '') {
      dialog.message('请先选择商品类型');
      return;
    }
    setSheet('brand');
  };

  const pickCategory = (c: ProductCategory) => {
    setCategoryFind(c);
    setCategoryIndex(c.id ?? 0);
    edit({ categoryId: c.id });
    loadBrands(productCategories, c.id);
  };

  const submit = () => {
    const messages = refusals(product, rateType, categoryFind);
    if (messages.length > 0) {
      messages.forEach((m) => dialog.message(m));
      return;
    }
    navigation.replace('product', { product });
  };

  return (
    <Page title="商品编辑" onBack={() => navigation.navigate('productsAdm')} testID="productEdit">
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.group}>
          <PickRow
            label="商品类型"
            value={categoryShown.name || NOTHING_CHOSEN}
            onPress={() => setSheet('category')}
            testID="productEdit.category"
          />
          <PickRow
            label="品牌选择"
            value={brandShown.name ?? ''}
            onPress={pickBrandRow}
            testID="productEdit.brand"
          />
          {takesFurnishStyle(categoryShown) ? (
            <PickRow
              label="产品风格"
              value={styleShown.val ?? ''}
              onPress={() => setSheet('style')}
              testID="productEdit.style"
            />
          ) : null}
          <FieldRow
            label="商品名称"
            value={product.title ?? ''}
            onChangeText={(title) => edit({ title })}
            placeholder="请输入名称"
            maxLength={64}
            testID="productEdit.title"
          />
          <FieldRow
            label="返佣比例:"
            value={String(product.commission ?? 0)}
            onChangeText={(text) => edit({ commission: chkStock(text) })}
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
              onChangeText={(value) =>
                edit({ params: (product.params ?? []).map((q, j) => (j === i ? { ...q, value } : q)) })
              }
              testID={`productEdit.param.${i + 1}`}
            />
          ))}
          <PickRow
            label="上下架:"
            value={shelfTexts(product.status).choice}
            onPress={() => setSheet('status')}
            testID="productEdit.status"
          />
          <PickRow
            label="支付方式:"
            value={payMethodText(product.payMethod)}
            onPress={() => setSheet('payMethod')}
            testID="productEdit.payMethod"
          />
          <PickRow
            label="订金/全款:"
            value={DEPOSIT_TEXTS[onDeposit ? RATE_TYPE.deposit : RATE_TYPE.full]}
            onPress={() => setSheet('deposit')}
            testID="productEdit.deposit"
          />
          {onDeposit ? (
            <FieldRow
              label="订金"
              value={String(depositShown)}
              onChangeText={(text) => edit({ rate: chkStock(text) })}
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
            onChange={(next) => edit({ specs: (product.specs ?? []).map((s, j) => (j === i ? next : s)) })}
          />
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom }]}>
        <Button text="商品预览" onPress={submit} testID="productEdit.preview" />
      </View>

      <ChipSheet
        visible={sheet === 'category'}
        title="请选择品类"
        chips={category.map((c) => ({ key: c.id, text: c.name ?? '' }))}
        highlighted={categoryHighlighted}
        onPick={(_key, i) => pickCategory(category[i])}
        onClose={close}
        testID="productEdit.categorySheet"
      />
      <ChipSheet
        visible={sheet === 'brand'}
        title="请选择品牌"
        chips={brands.map((b) => ({ key: b.id, text: b.name ?? '' }))}
        highlighted={brandShown.id}
        onPick={(_key, i) => {
          setBrandFind(brands[i]);
          edit({ brandId: brands[i].id });
        }}
        onClose={close}
        swipeToClose={false}
        testID="productEdit.brandSheet"
      />
      <ChipSheet
        visible={sheet === 'style'}
        title="请选择风格"
        chips={furnish.map((s) => ({ key: s.key, text: s.val ?? '' }))}
        highlighted={styleHighlighted}
        onPick={(_key, i) => {
          const s = furnish[i];
          setStyleIndex(s.key ?? 0);
          setStyleFind(s);
          edit({ furnishStyle: s.key });
        }}
        onClose={close}
        testID="productEdit.styleSheet"
      />
      <LineSheet
        visible={sheet === 'payMethod'}
        lines={PAY_LINES}
        onPick={(i) => {
          edit({ payMethod: PAY_METHODS[i].code });
          close();
        }}
        onClose={close}
        testID="productEdit.payMethodSheet"
      />
      <LineSheet
        visible={sheet === 'status'}
        lines={SHELF_LINES}
        onPick={(i) => {
          edit({ status: SHELF_CODES[i] });
          close();
        }}
        onClose={close}
        testID="productEdit.statusSheet"
      />
      <LineSheet
        visible={sheet === 'deposit'}
        lines={DEPOSIT_LINES}
        onPick={(i) => {
          const full = i === 0;
          setRateType(full ? RATE_TYPE.full : RATE_TYPE.deposit);
          edit({ rate: full ? 0 : 1 });
          close();
        }}
        onClose={close}
        testID="productEdit.depositSheet"
      />
    </Page>
  );
}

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

/*
 * Shows one product as a page of picture, prices, variant chooser and HTML details, either to
 * publish a draft handed over by the route or to view a saved product. The route's id settles the
 * mode once: without one the draft is at hand and drawn immediately, otherwise the product is
 * fetched after mounting and replaces an empty record. The draft and the displayed record are held
 * apart, since the first is what gets saved and the second is what gets drawn. Variant choices
 * live in the chooser's dimensions, from which the matching variant is worked out again after each
 * choice. Publishing saves the draft and then leaves for the home screen.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '../../shared/picture';
import { Utils } from '../../utils';
import { HtmlView } from '../../platform/html-view';
import { toast } from '../../platform/toast';
import { decodeProduct, fetchProduct, saveProduct } from '../../service/product';
import { storedProfile } from '../../service/session';
import { ScreenMetrics } from '../../config/screen-metrics';
import { param, type ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { contentFailure, LoadFailure } from '../../shared/load-failure';
import { Page } from '../../shared/page';
import { useNewestReply } from '../../shared/use-newest-reply';
import { useWrites } from '../../shared/use-writes';
import type { Merchant } from '../../domain/records';
import { MerchantBox } from './merchant-box';
import {
  firstSpec,
  PRODUCT_NOTICE,
  productPicture,
  shelfTexts,
  type Product,
  type ProductDraft,
  type ProductSpec,
} from '../../domain/product';
import { choose, getCurrentSpec, specDimensions, type SpecDimension } from './spec-dimensions';
import { SpecSheet } from './spec-sheet';

/** 1 publishes the handed-over product, 2 shows a saved one. */
type Mode = 1 | 2;

/** U+FFE5, the sign this page uses. */
const YEN = '\uffe5';
/**
 * The picture area is a square as wide as the screen.
 */
const PICTURE_SIZE = ScreenMetrics.width;
/**
 * The 30 is the 15 of horizontal padding that `detailsBody` puts on each side; change both
 * together, or the HTML no longer fits its box.
 */
const DETAILS_WIDTH = ScreenMetrics.width - 30;
/** Sizes written into the HTML are for a desktop page; the phone lays pictures out itself. */
const IGNORED_STYLES = ['width', 'height'] as const;

/** Set over every product that is published from here, new or changed. */
const PUBLISH_FIELDS = {
  priority: 1,
  delivery: { fee: 0, type: 1 },
  guarantee: { duration: '12M' },
  salesCount: 0,
} satisfies ProductDraft;

/**
 * Caps the stock text at five digits: 99999 is shown as "99999", and 100000 becomes "99999+".
 */
export const pageStock = (stock: number): string => (stock > 99999 ? '99999+' : String(stock));

/** The rebate in fen that the product's commission grants on the first variant's price. */
const subsidyFen = (p: Product): number => (p.commission * firstSpec(p).price) / 100;

/**
 * The page reads everything it draws from `product`, so both modes share one layout and differ
 * only in where the record comes from and in the bottom bar.
 */
export function ProductScreen({ navigation, route }: ScreenProps<'product'>) {
  const insets = useSafeAreaInsets();
  // 0 stands for "no saved product" and is what selects publish mode below.
  const id = param(route.params, 'id', 0);
  const type: Mode = id !== 0 ? 2 : 1;
  // Publish mode sends the handed-over record as it came, with the publishing fields set over it.
  const [draft] = useState<ProductDraft | null>(() =>
    type === 1 ? { ...(param(route.params, 'product', {}) as ProductDraft), ...PUBLISH_FIELDS } : null,
  );
  // What the page shows: the draft read as a record, or the saved product once it has arrived.
  const [product, setProduct] = useState<Product>(() => decodeProduct(draft));
  // A draft needs no request, so publish mode counts as loaded from the start. In view mode this
  // stays false until the reply arrives, which keeps the shelf text blank instead of stating a
  // status read from the empty record.
  const [loaded, setLoaded] = useState(type === 1);
  // Matters only while `loaded` is false, when it swaps the scrolling part for the retry view.
  const [loadFailed, setLoadFailed] = useState(false);
  const [merchant, setMerchant] = useState<Merchant | undefined>(undefined);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Worked out from the first record. In view mode that record is a placeholder, so `loadProduct`
  // has to set the dimensions again from the fetched variants.
  const [dimensions, setDimensions] = useState<SpecDimension[]>(() => specDimensions(product.specs));
  // The variant that matches the chosen values, or undefined when none does. It reaches only the
  // chooser sheet; the price and stock on the page itself stay those of `firstSpec`.
  const [currSpec, setCurrSpec] = useState<ProductSpec | undefined>(() =>
    getCurrentSpec(product.specs, dimensions),
  );
  // The product and the merchant are requested under separate keys, so neither request stands in
  // for the other.
  const newest = useNewestReply();
  const writes = useWrites();

  // Stands for the product wherever a single price or stock is needed, and fills the sheet's
  // header until a variant is matched.
  const spec = firstSpec(product);
  // The subsidy badge appears only for a commission above 0. A commission of 10 on a first-variant
  // price of 5000 fen gives 5000 × 10 / 100 = 500 fen.
  const { commission, specs } = product;

  // Used by the first load and by the retry. Product, dimensions and current variant are replaced
  // in the same reply, because dimensions left over from the empty record would not describe the
  // new variants.
  const loadProduct = () =>
    newest(
      'product',
      fetchProduct(id),
      (p) => {
        // Kept in a local because `dimensions` still holds the old value until the next render,
        // and the variant lookup below needs the new one.
        const dims = specDimensions(p.specs);
        setProduct(p);
        setDimensions(dims);
        // When the fresh dimensions match no variant, the one held before stays.
        setCurrSpec((previous) => getCurrentSpec(p.specs, dims) ?? previous);
        setLoaded(true);
      },
      () => setLoadFailed(true),
    );
  // The failure flag is cleared before the request starts, so the page leaves the retry view at
  // once; a second failure sets it again and brings the view back.
  const retryProduct = () => {
    setLoadFailed(false);
    loadProduct();
  };

  // Runs once. The store box needs the merchant in both modes, whereas only a saved product has to
  // be fetched; a load in publish mode would ask for id 0.
  useEffect(() => {
    // Without a profile the store box stays empty.
    newest('merchant', storedProfile(), (profile) => setMerchant(profile.merchant));
    if (type === 2) loadProduct();
    // The mode and the id are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A value that is out of stock only raises a toast: returning here leaves the dimensions and the
  // current variant untouched.
  const chooseValue = (dimIndex: number, valueIndex: number, available: boolean) => {
    if (!available) return toast.show('缺货');
    // `choose` gives the dimensions after the tap, and the same result goes both into state and
    // into the lookup. Reading `dimensions` again here would still give the selection from before
    // the tap.
    const dims = choose(dimensions, dimIndex, valueIndex);
    setDimensions(dims);
    // Tapping can lead to a selection that fits no variant, for example when one dimension has no
    // value yet. The sheet then goes on showing the last variant that matched.
    setCurrSpec((previous) => getCurrentSpec(specs, dims) ?? previous);
  };

  // One save at a time: a second press while the first is on its way would publish twice. A save is
  // announced even when the screen has closed meanwhile; a failed one has shown its toast, and the
  // merchant may press again.
  const submit = () => {
    // Only publish mode has a draft; in view mode it is null and there is nothing to send.
    if (!draft) return;
    // The toast is chained to the save itself and the navigation is handed over separately, so the
    // announcement does not depend on the step that leaves the screen.
    const save = () => saveProduct(draft).then(() => toast.show('保存成功', PRODUCT_NOTICE));
    writes.run('save', save, () => navigation.navigate('home'));
  };

  // A failed load replaces only the scrolling part; the title bar, the bottom bar and the chooser
  // sheet stay in place. The bottom bar pads itself by the safe-area inset, so its content stays
  // above the system's gesture area.
  return (
    <Page title="商品预览" onBack={() => navigation.goBack()} testID="product">
      {/* A product that never arrived is said so, not drawn as an empty product at ￥0. */}
      {loadFailed && !loaded ? (
        <LoadFailure onRetry={retryProduct} what="商品" testID="product.failed" />
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <View style={styles.pictureArea}>
            <ProductPicture uri={productPicture(product)} />
            {commission > 0 ? (
              <View style={styles.badge} testID="product.subsidy">
                <Picture
                  source={require('../../assets/image/product/subsidy_left_icon.png')}
                  style={styles.badgeIcon}
                />
                <Text style={styles.badgeText}>最高可补贴</Text>
                <Text style={styles.badgeAmount}>
                  {YEN}
                  {Utils.num.twoDecimalYuan(subsidyFen(product))}
                </Text>
              </View>
            ) : null}
          </View>

          <View style={styles.card}>
            <View style={styles.prices}>
              <Text style={styles.price} testID="product.price">
                {YEN}
                {Utils.num.plainYuan(spec.price)}
              </Text>
              {spec.linePrice > 0 ? (
                <Text style={styles.linePrice} testID="product.linePrice">
                  {YEN}
                  {Utils.num.plainYuan(spec.linePrice)}
                </Text>
              ) : null}
            </View>
            <View style={styles.figures}>
              <Text style={styles.figure} testID="product.sales">
                {product.salesCount}购买
              </Text>
              <Text style={styles.figure} testID="product.stock">
                剩余库存：{pageStock(spec.stock)}
              </Text>
            </View>
            <Text style={styles.title} numberOfLines={2} testID="product.title">
              {product.title}
            </Text>
          </View>

          <MerchantBox merchant={merchant} onEnterStore={() => navigation.replace('store')} />

          <View style={styles.lines}>
            <Line
              label="选择"
              value="规格"
              onPress={() => setChooserOpen(true)}
              testID="product.chooseSpec"
            />
            <View style={styles.rule} />
            <Line label="运费" value="门店自提" testID="product.delivery" />
          </View>

          <View style={styles.details}>
            <Text style={styles.detailsTitle}>商品详情</Text>
            <View style={styles.rule} />
            {product.content ? (
              <View style={styles.detailsBody}>
                <HtmlView
                  html={product.content}
                  contentWidth={DETAILS_WIDTH}
                  maxImageWidth={DETAILS_WIDTH}
                  ignoredStyles={IGNORED_STYLES}
                  renderFailed={contentFailure}
                  testID="product.content"
                />
              </View>
            ) : null}
          </View>
        </ScrollView>
      )}

      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        {type === 1 ? (
          <Button
            text="发布"
            onPress={submit}
            disabled={writes.busy('save')}
            busy={writes.busy('save')}
            testID="product.publish"
            style={styles.publish}
            textStyle={styles.publishText}
          />
        ) : (
          <View style={styles.shelf} testID="product.shelf">
            <Text style={styles.shelfText}>{loaded ? shelfTexts(product.status).previewBar : ''}</Text>
          </View>
        )}
      </View>

      <SpecSheet
        visible={chooserOpen}
        specs={specs}
        dims={dimensions}
        // Until a variant is chosen the header shows the one that stands for the product.
        shown={currSpec ?? spec}
        onChoose={chooseValue}
        onClose={() => setChooserOpen(false)}
      />
    </Page>
  );
}

/**
 * Draws the picture, or a grey box of the same size when there is no address or loading it failed,
 * so the layout below does not jump.
 */
function ProductPicture({ uri }: { uri: string | undefined }) {
  // Remembers which address failed instead of a plain yes or no. If A fails and the product then
  // brings B, `failed` is still A, so B gets its own try without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Also catches an empty string, for which no image is requested.
  if (!uri || failed === uri) {
    return (
      <View style={[styles.picture, styles.noPicture]} testID="product.picture.none">
        <View style={styles.noPictureMark} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      testID="product.picture"
    />
  );
}

/**
 * Leaving out `onPress` makes the line plain information, as for the delivery line.
 */
type LineProps = { label: string; value: string; onPress?: () => void; testID: string };

/**
 * The presence of `onPress` drives three things together: whether the line can be pressed, whether
 * it is announced as a button, and whether it darkens under the finger. The arrow is drawn either
 * way.
 */
function Line({ label, value, onPress, testID }: LineProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      role={onPress ? 'button' : undefined}
      aria-label={`${label}${value}`}
      testID={testID}
      style={({ pressed }) => [styles.line, pressed && onPress && styles.linePressed]}
    >
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
      <Picture source={require('../../assets/image/common/icon_arrow_right_gray.png')} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * `noPicture` sets no size and relies on being combined with `picture`. The badge is placed
 * absolutely inside `pictureArea`, with only its left corners rounded because it sits flush
 * against the right edge.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  pictureArea: { width: PICTURE_SIZE, height: PICTURE_SIZE, backgroundColor: theme.card },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  noPicture: { backgroundColor: '#F2F3F5', alignItems: 'center', justifyContent: 'center' },
  noPictureMark: { width: 96, height: 72, borderRadius: 8, backgroundColor: '#E3E5E8' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 12,
    height: 30,
    borderTopLeftRadius: 15,
    borderBottomLeftRadius: 15,
    backgroundColor: 'rgba(254,80,79,0.92)',
  },
  badgeIcon: { width: 18, height: 18, marginRight: 4 },
  badgeText: { fontSize: 12, color: '#FFFFFF' },
  badgeAmount: { fontSize: 14, fontWeight: '600', color: '#FFFFFF', marginLeft: 4 },
  card: { backgroundColor: theme.card, paddingHorizontal: 15, paddingTop: 12, paddingBottom: 14 },
  prices: { flexDirection: 'row', alignItems: 'baseline' },
  price: { fontSize: 24, fontWeight: '600', color: theme.primary },
  linePrice: {
    fontSize: 13,
    color: theme.textMuted,
    marginLeft: 8,
    textDecorationLine: 'line-through',
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  figure: { fontSize: 12, color: theme.textMuted },
  title: { fontSize: 16, lineHeight: 22, color: theme.text, fontWeight: '500', marginTop: 10 },
  lines: { backgroundColor: theme.card, marginTop: 10 },
  line: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 15 },
  linePressed: { backgroundColor: '#F7F7F7' },
  lineLabel: { fontSize: 14, color: theme.textMuted, width: 44 },
  lineValue: { flex: 1, fontSize: 14, color: theme.text },
  arrow: { width: 8, height: 14 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border, marginHorizontal: 15 },
  details: { backgroundColor: theme.card, marginTop: 10, paddingBottom: 12 },
  detailsTitle: { fontSize: 15, fontWeight: '600', color: theme.text, padding: 15 },
  detailsBody: { paddingHorizontal: 15, paddingTop: 12 },
  bottom: {
    backgroundColor: theme.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
  publish: { marginHorizontal: 15, marginVertical: 8 },
  publishText: { fontWeight: 'normal', letterSpacing: 4 },
  shelf: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' },
  shelfText: { fontSize: 15, color: theme.textMuted },
});

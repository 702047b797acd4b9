// One product in product management: picture, name, stock and sales, prices, and its two buttons.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Utils } from '../../utils';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { ItemPicture } from '../../shared/item-picture';
import { firstSpec, isOnShelf, productPicture, shelfTexts, type Product } from '../../domain/product';

/**
 * The row keeps no state of its own. Each callback takes the product as its argument, so a list
 * can hand the same three functions to every row instead of making new ones per item.
 */
type Props = {
  product: Product;
  /** A shelf change of this product is on its way: its button waits for the reply. */
  shelfBusy: boolean;
  onOpen(product: Product): void;
  onEdit(product: Product): void;
  onShelf(product: Product): void;
};

/**
 * Side of the square picture, in layout units rather than physical pixels.
 */
const PICTURE_SIZE = 84;
/** U+00A5, the sign product prices carry here. */
const YEN = '\u00a5';

/**
 * `memo` compares props by identity, so a row is drawn again only when its product object, its
 * `shelfBusy` or one of the callbacks changes. A caller that passes inline functions loses this
 * saving, because each of its renders would then redraw every row.
 */
export const ProductRow = memo(function ProductRow({ product, shelfBusy, onOpen, onEdit, onShelf }: Props) {
  // Stock and both prices come from this one variant, while the title and the sales count belong
  // to the product. Stocks of several variants are not added up.
  const spec = firstSpec(product);
  // The struck-through price is drawn only above 0, so a `linePrice` of 0 leaves no "¥0" beside
  // the real price.
  const { linePrice } = spec;
  // Picks the shelf button's colours only. Its wording comes from `shelfTexts`, and the press
  // hands over the product, leaving the new status to the caller.
  const onShelfNow = isOnShelf(product.status);
  const shelfText = shelfTexts(product.status).button;
  // Part of every testID in the row, which keeps the same control apart between rows.
  const id = product.id;
  return (
    <View style={styles.row} testID={`productsAdm.product.${id}`}>
      <Pressable
        onPress={() => onOpen(product)}
        role="button"
        aria-label={product.title}
        testID={`productsAdm.product.${id}.picture`}
      >
        <ItemPicture uri={productPicture(product)} size={PICTURE_SIZE} />
      </Pressable>
      <View style={styles.info}>
        <Pressable
          onPress={() => onOpen(product)}
          // Named by its content: the product's name, figures and prices.
          role="button"
          testID={`productsAdm.product.${id}.open`}
        >
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {product.title}
          </Text>
          <View style={styles.figures}>
            <Text style={styles.figure}>库存{spec.stock}</Text>
            <Text style={[styles.figure, styles.sales]}>销量{product.salesCount}</Text>
          </View>
          <View style={styles.prices}>
            <Text style={styles.price}>
              {YEN}
              {Utils.num.plainYuan(spec.price)}
            </Text>
            {linePrice > 0 ? (
              <Text style={styles.linePrice} testID={`productsAdm.product.${id}.linePrice`}>
                {YEN}
                {Utils.num.plainYuan(linePrice)}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <View style={styles.buttons}>
          <Button
            text="编辑"
            onPress={() => onEdit(product)}
            variant="secondary"
            size="small"
            label={`编辑 ${product.title}`}
            hitSlop={6}
            testID={`productsAdm.product.${id}.edit`}
            style={styles.button}
          />
          <Button
            text={shelfText}
            onPress={() => onShelf(product)}
            variant="secondary"
            size="small"
            label={`${shelfText} ${product.title}`}
            disabled={shelfBusy}
            busy={shelfBusy}
            hitSlop={6}
            testID={`productsAdm.product.${id}.shelf`}
            style={[styles.button, styles.shelf, onShelfNow ? styles.shelfOn : styles.shelfOff]}
            textStyle={onShelfNow ? styles.shelfOnText : styles.shelfOffText}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * In a style array the later entry wins, so `shelfOn` and `shelfOff` must follow `button` to
 * replace its border colour. `info` takes the width the picture leaves, which lets a long title
 * wrap to two lines and then end in an ellipsis.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: theme.card,
    paddingHorizontal: 10,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  info: { flex: 1, marginLeft: 10 },
  title: { fontSize: 14, lineHeight: 20, color: theme.text },
  figures: { flexDirection: 'row', marginTop: 4 },
  figure: { fontSize: 12, color: theme.textMuted },
  sales: { marginLeft: 12 },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  price: { fontSize: 15, fontWeight: '600', color: theme.primary },
  linePrice: { marginLeft: 6, fontSize: 12, color: theme.textMuted, textDecorationLine: 'line-through' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { borderColor: '#D5D8DD' },
  shelf: { marginLeft: 8 },
  shelfOn: { borderColor: theme.primary, backgroundColor: '#FFF1EF' },
  shelfOff: { borderColor: '#D5D8DD', backgroundColor: '#F2F3F5' },
  shelfOnText: { color: theme.primary },
  shelfOffText: { color: theme.textMuted },
});

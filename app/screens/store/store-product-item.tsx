// One product of the store front, two to a row.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Utils } from '../../utils';
import { theme } from '../../config/theme';
import { ItemPicture } from '../../shared/item-picture';
import { productPicture, type Product } from '../../domain/product';

/**
 * `width` sizes both the card and its picture. `onOpen` must cope with a missing id, because the
 * product's id is handed on unchecked.
 */
type Props = { product: Product; width: number; onOpen(id: number | null | undefined): void };

/**
 * Memoised by shallow comparison, so a card is drawn again only when its product, width or
 * `onOpen` changes identity. A caller that passes a fresh `onOpen` on each render loses that
 * benefit.
 */
export const StoreProductItem = memo(function StoreProductItem({ product, width, onOpen }: Props) {
  const id = product.id;
  // A product without specs gets no picture and no box in its place, so its card is only as tall
  // as its text.
  return (
    <Pressable
      style={[styles.item, { width }]}
      onPress={() => onOpen(id)}
      // Named by its content: the product's name, price and sales.
      role="button"
      testID={`store.product.${String(id)}`}
    >
      {product.specs.length ? (
        <ItemPicture
          uri={productPicture(product)}
          size={width}
          testID={`store.product.${String(id)}.picture`}
        />
      ) : null}
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {product.title}
        </Text>
        <View style={styles.line}>
          <Text style={styles.price} testID={`store.product.${String(id)}.price`}>
            {`￥${Utils.num.twoDecimalYuan(product.price)}`}
          </Text>
          <Text style={styles.sales}>{`${product.salesCount}购买`}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` cuts the picture to the rounded corners. `flexWrap` lets the sales count
 * drop below a long price instead of squeezing it.
 */
const styles = StyleSheet.create({
  item: { backgroundColor: theme.card, borderRadius: theme.radius, overflow: 'hidden', marginBottom: 10 },
  text: { paddingHorizontal: 8, paddingVertical: 8 },
  title: { fontSize: 14, color: theme.text },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  price: { marginRight: 4, fontSize: 15, fontWeight: '600', color: '#D3040F' },
  sales: { fontSize: 12, color: theme.textMuted },
});

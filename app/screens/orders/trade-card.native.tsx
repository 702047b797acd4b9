// One trade in the order list: number and status tags, its items, and the amount line. The phone variant,
// on React Native's views and texts.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFontScale } from '../../platform/font-scale';
import { Utils } from '../../utils';
import { theme } from '../../config/theme';
import { containedRow } from '../../shared/contained-row';
import { ItemPicture } from '../../shared/item-picture';
import { chosenSpec, itemPicture, listAmounts, statusTags, type TradeItem } from '../../domain/trade';
import {
  AMOUNTS_HEIGHT,
  CARD_BOTTOM_PADDING,
  CARD_GAP,
  HEAD_HEIGHT,
  ITEM_HEIGHT,
  ITEM_PADDING,
  PICTURE_SIZE,
  tradeCardHeight,
} from './trade-card-layout';
import { PrintedMark } from './printed-mark';
import { usePrinted } from './print-records';
import type { TradeCardProps as CardProps } from './trade-card';

export const TradeCard = memo(function TradeCard({ trade, tabKey, onOpen }: CardProps) {
  const tags = statusTags(trade, tabKey);
  const { left, right } = listAmounts(trade);
  // The fixed measures hold at the normal text size. Larger, lines wrap and the card grows to them.
  const fitted = useFontScale() <= 1;
  const box = fitted ? containedRow(tradeCardHeight(trade) - CARD_GAP) : null;
  const oneLine = fitted ? 1 : undefined;
  const printed = usePrinted(trade.id);
  return (
    <Pressable
      style={({ pressed }) => [cardStyles.card, box, pressed && cardStyles.pressed]}
      onPress={() => onOpen(trade.id)}
      // Named by its content, which opens with the order number.
      role="button"
      testID={`order.card.${trade.id}`}
    >
      <View style={cardStyles.head}>
        <Text style={cardStyles.number} numberOfLines={oneLine}>
          订单编号：{trade.orderNumber}
        </Text>
        {tags.map((tag) => (
          <Text key={tag} style={[cardStyles.tag, tag === '该订单已取消' && cardStyles.tagMuted]}>
            {tag}
          </Text>
        ))}
        {printed ? <PrintedMark testID={`order.printed.${trade.id}`} /> : null}
      </View>
      {trade.items.map((item, i) => (
        <ItemLine key={`${item.productSno}-${i}`} item={item} oneLine={oneLine} />
      ))}
      {left || right ? (
        <View style={[cardStyles.amounts, !fitted && cardStyles.wrapping]}>
          {left ? (
            <Text style={cardStyles.amountLeft} numberOfLines={oneLine}>
              {left.label}
              {left.amount}
            </Text>
          ) : null}
          <View style={cardStyles.spacer} />
          {right ? (
            <Text style={cardStyles.amountRight} numberOfLines={oneLine}>
              {right.label}
              <Text style={cardStyles.amountFigure}>{right.amount}</Text>
            </Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
});

/** The price line shows the chosen variant's unit price, as its label "单价" says. */
function ItemLine({ item, oneLine }: { item: TradeItem; oneLine: 1 | undefined }) {
  const chosen = chosenSpec(item);
  return (
    <View style={cardStyles.item}>
      <ItemPicture uri={itemPicture(item)} size={PICTURE_SIZE} />
      <View style={cardStyles.itemText}>
        <Text style={cardStyles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.product.title}
        </Text>
        <View style={cardStyles.priceRow}>
          <Text style={cardStyles.price} numberOfLines={oneLine}>
            单价:￥{chosen ? Utils.num.twoDecimalYuan(chosen.price) : '--'}
          </Text>
          <Text style={cardStyles.count}>x{item.count}</Text>
        </View>
      </View>
    </View>
  );
}

// At the normal text size every part has a fixed height (see trade-card-layout), so the list knows each
// card's height from its trade, and the card can be given that height. The heights are minimums, which
// a large system text grows past.
const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: theme.card,
    marginHorizontal: 10,
    marginBottom: CARD_GAP,
    borderRadius: theme.radius,
    paddingHorizontal: 12,
    paddingBottom: CARD_BOTTOM_PADDING,
  },
  pressed: { opacity: 0.85 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: HEAD_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  number: { flex: 1, fontSize: 13, color: theme.textSecondary },
  tag: { flexShrink: 0, marginLeft: 8, fontSize: 13, color: theme.primary, fontWeight: '600' },
  tagMuted: { color: theme.textMuted },
  item: { flexDirection: 'row', minHeight: ITEM_HEIGHT, paddingVertical: ITEM_PADDING },
  itemText: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 14, lineHeight: 20, color: theme.text },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { flex: 1, fontSize: 13, color: theme.textSecondary },
  count: { fontSize: 13, color: theme.textMuted },
  amounts: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: AMOUNTS_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
  wrapping: { flexWrap: 'wrap', paddingVertical: 6 },
  spacer: { flex: 1 },
  amountLeft: { fontSize: 13, color: theme.textSecondary },
  amountRight: { fontSize: 13, color: theme.text },
  amountFigure: { fontSize: 15, fontWeight: '600', color: theme.primary },
});

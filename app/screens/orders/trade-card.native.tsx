// One trade in the order list: number and status tags, its items, and the amount line. The phone variant,
// on React Native's views and texts.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Utils } from '../../utils';
import { theme } from '../../config/theme';
import { ItemPicture } from '../../shared/item-picture';
import { chosenSpec, itemPicture, type TradeItem } from '../../domain/trade';
import { AMOUNTS_HEIGHT, HEAD_HEIGHT, ITEM_HEIGHT, ITEM_PADDING, PICTURE_SIZE } from './trade-card-layout';
import { TradeCardFrame, useTradeCard, type TradeCardProps } from './trade-card-frame';
import { PrintedMark } from './printed-mark';

/**
 * Redrawn when `trade`, `tabKey` or `onOpen` is a new value, so `onOpen` must keep its identity
 * between list renders. The printed mark still appears without new props, because the hook holds
 * that state inside the card.
 */
export const TradeCard = memo(function TradeCard({ trade, tabKey, onOpen }: TradeCardProps) {
  const { tags, left, right, fitted, printed } = useTradeCard(trade, tabKey);
  // Undefined lifts the line limit, so with a large system text these lines wrap and the card
  // grows.
  const oneLine = fitted ? 1 : undefined;
  // The parts drawn here must add up to `tradeCardHeight`, or the list places the cards wrongly.
  // Two items with an amount line take 42 + 2 × 96 + 40 + 4 = 278, and the gap of 10 makes 288.
  // The amount row's condition therefore has to match `hasAmountLine`. Item keys include the index
  // because one product number may occur twice in an order.
  return (
    <TradeCardFrame trade={trade} fitted={fitted} onOpen={onOpen}>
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
    </TradeCardFrame>
  );
});

/** The price line shows the chosen variant's unit price, as its label "单价" says. */
function ItemLine({ item, oneLine }: { item: TradeItem; oneLine: 1 | undefined }) {
  // Without a chosen variant the price reads "--" rather than a made-up amount.
  const chosen = chosenSpec(item);
  // The title stays capped at two lines even when `oneLine` is undefined. At the normal text size
  // it takes at most 2 × 20 = 40 of the picture's 76, which leaves 36 for the price row.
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

/**
 * Rows use `minHeight` so they can grow with large text while keeping the layout file's measures
 * otherwise. In the head, the number has `flex: 1` and the tags do not shrink, so a long number is
 * cut before a tag is. The spacer pushes the right amount to the far edge even when there is no
 * left one.
 */
const cardStyles = StyleSheet.create({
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

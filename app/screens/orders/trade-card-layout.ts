// The order card's fixed measures, so its height follows from the trade alone (no react-native here:
// the browser tests compare these heights with the drawn cards).
import { listAmounts, type Trade } from '../../domain/trade';

export const CARD_GAP = 10;
export const CARD_SIDE_MARGIN = 10;
export const CARD_BOTTOM_PADDING = 4;
export const HEAD_HEIGHT = 42;
export const PICTURE_SIZE = 76;
export const ITEM_PADDING = 10;
export const ITEM_HEIGHT = PICTURE_SIZE + 2 * ITEM_PADDING;
export const AMOUNTS_HEIGHT = 40;

export function hasAmountLine(trade: Trade): boolean {
  const { left, right } = listAmounts(trade);
  return Boolean(left || right);
}

/** The height a card takes in the list, the gap below it included. */
export function tradeCardHeight(trade: Trade): number {
  const items = trade.items.length;
  return (
    HEAD_HEIGHT +
    items * ITEM_HEIGHT +
    (hasAmountLine(trade) ? AMOUNTS_HEIGHT : 0) +
    CARD_BOTTOM_PADDING +
    CARD_GAP
  );
}

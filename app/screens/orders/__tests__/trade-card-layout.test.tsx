/*
 * Checks that the card height worked out from a trade alone matches the card that is really drawn.
 * The first table pins the calculated heights for different item counts and payment states. The
 * second renders cards and adds up the heights in their styles, so a change to the card's styles
 * without the same change in the calculation fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TradeCard } from '../trade-card';
import { tradeCardHeight } from '../trade-card-layout';
import { anItem, tradeOf } from '../../../test-support/trade-fixtures';
import type { Trade } from '../../../domain/trade';

// head 42, each item 96, the amount line 40, bottom padding 4, gap 10
describe('tradeCardHeight', () => {
  // Three items, for example, give 42 + 288 + 40 + 14 = 384, where 14 is the padding and the gap
  // together.
  it.each([
    ['one item, total price line', tradeOf({ paid: 1, items: [anItem()] }), 42 + 96 + 40 + 14],
    ['three items', tradeOf({ paid: 1, items: [anItem(), anItem(), anItem()] }), 42 + 3 * 96 + 40 + 14],
    ['no items', tradeOf({ paid: 1, items: [] }), 42 + 40 + 14],
    ['no paid flag: no amount line', tradeOf({ paid: undefined, items: [anItem()] }), 42 + 96 + 14],
    ['unpaid: the amount due', tradeOf({ paid: 2, paidAmount: 0, items: [anItem()] }), 42 + 96 + 40 + 14],
    [
      'not paid in full, nothing outstanding: no amount line',
      tradeOf({ paid: 2, paidAmount: 10000, items: [anItem()] }),
      42 + 96 + 14,
    ],
    ['deposit with money left', tradeOf({ paid: 2, paidAmount: 3000, items: [anItem()] }), 42 + 96 + 40 + 14],
  ])('%s', (_, trade: Trade, height) => expect(tradeCardHeight(trade)).toBe(height));

  // The heights above hold because every part of the card has a fixed height, whatever its texts.
  it.each([
    ['a long title', tradeOf({ paid: 1, items: [anItem({ title: '特别长的商品标题'.repeat(12) })] })],
    ['two items', tradeOf({ paid: 2, paidAmount: 3000, items: [anItem(), anItem()] })],
  ])('the card with %s is drawn from fixed heights that add up to it', (_, trade: Trade) => {
    render(<TradeCard trade={trade} tabKey={0} onOpen={() => undefined} />);
    const card = screen.getByTestId(`order.card.${trade.id}`);
    type Node = typeof card;
    // A node with a fixed height counts as that height plus its bottom margin, and its children
    // are not visited. Other nodes add up their children as if stacked; text counts as 0.
    const sum = (node: Node): number => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      if (typeof style.height === 'number') return style.height + (style.marginBottom ?? 0);
      return (
        (style.paddingBottom ?? 0) +
        (style.marginBottom ?? 0) +
        node.children.reduce((n: number, c: Node | string) => n + (typeof c === 'string' ? 0 : sum(c)), 0)
      );
    };
    expect(sum(card)).toBe(tradeCardHeight(trade));
  });
});

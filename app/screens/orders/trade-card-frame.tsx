// What both drawings of an order card share (trade-card.tsx on the web, trade-card.native.tsx on phones):
// what the card says, and the pressable frame it is drawn in, at the height the list places it by.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useFontScale } from '../../platform/font-scale';
import { theme } from '../../config/theme';
import { containedRow } from '../../shared/contained-row';
import { listAmounts, statusTags, type Trade } from '../../domain/trade';
import { CARD_BOTTOM_PADDING, CARD_GAP, CARD_SIDE_MARGIN, tradeCardHeight } from './trade-card-layout';
import { usePrinted } from './print-records';

export type TradeCardProps = { trade: Trade; tabKey: number; onOpen: (id: number | null) => void };

/** The card's status tags, its amount line, whether it was printed here, and whether its measures hold. */
export function useTradeCard(trade: Trade, tabKey: number) {
  // The fixed measures hold at the normal text size. Larger, lines wrap and the card grows to them.
  const fitted = useFontScale() <= 1;
  return {
    tags: statusTags(trade, tabKey),
    ...listAmounts(trade),
    fitted,
    printed: usePrinted(trade.id),
  };
}

type FrameProps = Pick<TradeCardProps, 'trade' | 'onOpen'> & { fitted: boolean; children: ReactNode };

// At the normal text size every part has a fixed height (see trade-card-layout), so the list knows each
// card's height from its trade, and the card can be given that height. The heights are minimums, which
// a large system text grows past.
export function TradeCardFrame({ trade, fitted, onOpen, children }: FrameProps) {
  const box = fitted ? containedRow(tradeCardHeight(trade) - CARD_GAP) : null;
  return (
    <Pressable
      style={({ pressed }) => [frameStyles.card, box, pressed && frameStyles.pressed]}
      onPress={() => onOpen(trade.id)}
      // Named by its content, which opens with the order number.
      role="button"
      testID={`order.card.${trade.id}`}
    >
      {children}
    </Pressable>
  );
}

const frameStyles = StyleSheet.create({
  card: {
    backgroundColor: theme.card,
    marginHorizontal: CARD_SIDE_MARGIN,
    marginBottom: CARD_GAP,
    borderRadius: theme.radius,
    paddingHorizontal: 12,
    paddingBottom: CARD_BOTTOM_PADDING,
  },
  pressed: { opacity: 0.85 },
});

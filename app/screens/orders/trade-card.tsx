// One trade in the order list: number and status tags, its items, and the amount line. The web variant:
// the card is pressed through react-native-web, and what it shows is plain elements styled by one sheet.
// A react-native-web Text or View costs several hooks, a style resolution and, for each outermost text,
// a locale provider of its own on every mount; a long list mounts and drops a card with some twenty of
// them at every step of a scroll. The elements below are drawn as react-native-web draws those views and
// texts (outermost texts carry dir="auto", so a large system text enlarges them the same way).
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Utils } from '../../utils';
import { theme } from '../../config/theme';
import { ItemPicture } from '../../shared/item-picture';
import { chosenSpec, itemPicture, type TradeItem } from '../../domain/trade';
import { AMOUNTS_HEIGHT, HEAD_HEIGHT, ITEM_HEIGHT, ITEM_PADDING, PICTURE_SIZE } from './trade-card-layout';
import { TradeCardFrame, useTradeCard, type TradeCardProps } from './trade-card-frame';
import { PrintedMark } from './printed-mark';

export const TradeCard = memo(function TradeCard({ trade, tabKey, onOpen }: TradeCardProps) {
  const { tags, left, right, fitted, printed } = useTradeCard(trade, tabKey);
  const oneLine = fitted ? ' tc-one' : '';
  return (
    <TradeCardFrame trade={trade} fitted={fitted} onOpen={onOpen}>
      <div className="tc-view tc-head">
        <div dir="auto" className={`tc-text tc-number${oneLine}`}>
          订单编号：{trade.orderNumber}
        </div>
        {tags.map((tag) => (
          <div key={tag} dir="auto" className={`tc-text tc-tag${tag === '该订单已取消' ? ' tc-muted' : ''}`}>
            {tag}
          </div>
        ))}
        {printed ? <PrintedMark testID={`order.printed.${trade.id}`} /> : null}
      </div>
      {trade.items.map((item, i) => (
        <ItemLine key={`${item.productSno}-${i}`} item={item} oneLine={oneLine} />
      ))}
      {left || right ? (
        <div className={`tc-view tc-amounts${fitted ? '' : ' tc-wrapping'}`}>
          {left ? (
            <div dir="auto" className={`tc-text tc-amount${oneLine}`}>
              {left.label}
              {left.amount}
            </div>
          ) : null}
          <div className="tc-view tc-spacer" />
          {right ? (
            <div dir="auto" className={`tc-text tc-amount tc-strong${oneLine}`}>
              {right.label}
              <span className="tc-figure">{right.amount}</span>
            </div>
          ) : null}
        </div>
      ) : null}
    </TradeCardFrame>
  );
});

/** The price line shows the chosen variant's unit price, as its label "单价" says. */
function ItemLine({ item, oneLine }: { item: TradeItem; oneLine: string }) {
  const chosen = chosenSpec(item);
  return (
    <div className="tc-view tc-item">
      <ItemPicture uri={itemPicture(item)} size={PICTURE_SIZE} />
      <div className="tc-view tc-item-text">
        <div dir="auto" className="tc-text tc-title">
          {item.product.title}
        </div>
        <div className="tc-view tc-price-row">
          <div dir="auto" className={`tc-text tc-price${oneLine}`}>
            单价:￥{chosen ? Utils.num.twoDecimalYuan(chosen.price) : '--'}
          </div>
          <div dir="auto" className="tc-text tc-count">
            x{item.count}
          </div>
        </div>
      </div>
    </div>
  );
}

const HAIRLINE = StyleSheet.hairlineWidth;
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// react-native-web's own resets for a view and a text, then the card's parts.
const CARD_SHEET = `
.tc-view { align-items: stretch; background-color: transparent; border: 0 solid black; box-sizing: border-box;
  display: flex; flex-basis: auto; flex-direction: column; flex-shrink: 0; list-style: none; margin: 0;
  min-height: 0; min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0; }
.tc-text { background-color: transparent; border: 0 solid black; box-sizing: border-box; color: black;
  display: inline; font: 14px ${FONT}; list-style: none; margin: 0; padding: 0; position: relative;
  text-align: start; text-decoration: none; white-space: pre-wrap; overflow-wrap: break-word; }
.tc-one { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; overflow-wrap: normal; }
.tc-head { flex-direction: row; align-items: center; min-height: ${HEAD_HEIGHT}px;
  border-bottom: ${HAIRLINE}px solid ${theme.border}; }
.tc-number { flex: 1 1 0%; font-size: 13px; color: ${theme.textSecondary}; }
.tc-tag { flex-shrink: 0; margin-left: 8px; font-size: 13px; color: ${theme.primary}; font-weight: 600; }
.tc-tag.tc-muted { color: ${theme.textMuted}; }
.tc-item { flex-direction: row; min-height: ${ITEM_HEIGHT}px; padding: ${ITEM_PADDING}px 0; }
.tc-item-text { flex: 1 1 0%; margin-left: 10px; justify-content: space-between; }
.tc-title { font-size: 14px; line-height: 20px; color: ${theme.text}; display: -webkit-box; max-width: 100%;
  overflow: clip; text-overflow: ellipsis; -webkit-box-orient: vertical; -webkit-line-clamp: 2; }
.tc-price-row { flex-direction: row; align-items: center; }
.tc-price { flex: 1 1 0%; font-size: 13px; color: ${theme.textSecondary}; }
.tc-count { font-size: 13px; color: ${theme.textMuted}; }
.tc-amounts { flex-direction: row; align-items: center; min-height: ${AMOUNTS_HEIGHT}px;
  border-top: ${HAIRLINE}px solid ${theme.border}; }
.tc-wrapping { flex-wrap: wrap; padding: 6px 0; }
.tc-spacer { flex: 1 1 0%; }
.tc-amount { font-size: 13px; color: ${theme.textSecondary}; }
.tc-amount.tc-strong { color: ${theme.text}; }
.tc-figure { font-size: 15px; font-weight: 600; color: ${theme.primary}; }
`;

// Put in the page once, when the orders area is loaded.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.dataset.sheet = 'trade-card';
  style.textContent = CARD_SHEET;
  document.head.appendChild(style);
}

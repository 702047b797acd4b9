/*
 * Renders the delivery note for single trades and checks its payment and remark lines. The payment
 * text is compared both with a fixed string and with what the receipt layout yields for the same
 * trade, so the note on screen and the paper cannot drift apart.
 */
import { screen } from '@testing-library/react-native';

import { toPrintableTrade } from '../../../domain/printable-trade';
import { receiptLines } from '../../../domain/receipt-layout';
import type { Trade } from '../../../domain/trade';
import { DeliveryNote } from '../delivery-note';
import { renderScreen } from '../../../test-support/screen-harness';
import { tradeOf, type TradeReply } from '../../../test-support/trade-fixtures';

const NBSP = '\u00a0';
/** The default matching folds no-break spaces into plain ones; the labels must keep them. */
const EXACT = { normalizer: (text: string) => text };

// The freight is part of what the buyer owes, so an amount read from the goods' price would show.
const PAID_IN_FULL = { paid: 1, totalPrice: 10000, deliveryFee: 500, totalAmount: 10500, paidAmount: 10500 };
/**
 * Amounts are in fen. 10500 owed less 3000 paid leaves 7500, shown as ￥75.00; starting from the
 * goods' price would give ￥70.00.
 */
const DEPOSIT = { paid: 2, totalPrice: 10000, deliveryFee: 500, totalAmount: 10500, paidAmount: 3000 };
const UNPAID = { paid: 2, totalPrice: 12000, deliveryFee: 850, totalAmount: 12850, paidAmount: 0 };

const openNote = (trade: Trade) =>
  renderScreen(
    <DeliveryNote
      visible
      trade={trade}
      merchant={undefined}
      regionNames="上海市 市辖区 黄浦区"
      onCancel={jest.fn()}
      onPrint={jest.fn()}
    />,
  );

/** What the receipt prints under "付款方式" for the same trade. */
function printedPayment(trade: Trade): string[] {
  const texts = receiptLines(toPrintableTrade(trade, null), new Date()).map((l) => l.text);
  // Takes the lines after the heading up to the next rule of 32 dashes. Changing the rule's width
  // in the layout breaks this search.
  const from = texts.indexOf('付款方式') + 1;
  return texts.slice(from, texts.indexOf('-'.repeat(32), from));
}

describe('DeliveryNote', () => {
  it.each([
    ['paid in full', '已付款 ￥105.00', PAID_IN_FULL],
    ['a deposit', '货到付款 待收 ￥75.00', DEPOSIT],
    ['unpaid', '货到付款 待收 ￥128.50', UNPAID],
  ])('%s: the payment section says %j, as the receipt prints it', (_, text, money: TradeReply) => {
    const trade = tradeOf(money);
    openNote(trade);
    expect(screen.getByTestId('note.payment')).toHaveTextContent(text);
    expect(printedPayment(trade)).toEqual([text]);
  });

  it('shows the remark under the buyer, as it prints', () => {
    // The spaces around the remark must be gone in the text shown.
    openNote(tradeOf({ ...DEPOSIT, remark: ' 请工作日送货，上楼前电话联系 ' }));
    expect(screen.getByTestId('note.remark')).toHaveTextContent(
      `备注信息${NBSP}:请工作日送货，上楼前电话联系`,
      EXACT,
    );
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('shows no remark line when the remark is %s', (_, remark) => {
    openNote(tradeOf({ ...PAID_IN_FULL, remark }));
    // Proves that the note was drawn, so the missing remark below means something.
    expect(screen.getByTestId('note.buyerAddress')).toBeTruthy();
    expect(screen.queryByTestId('note.remark')).toBeNull();
    expect(screen.queryByText(/备注信息/)).toBeNull();
  });
});

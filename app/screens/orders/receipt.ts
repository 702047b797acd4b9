// A trade's delivery note as the bytes a receipt printer takes. The layout and its encoding load on first
// print: the GB18030 table is large.
import type { Merchant } from '../../domain/records';
import { PAPER_COLUMNS, toPrintableTrade, type PaperWidth } from '../../domain/printable-trade';
import type { Trade } from '../../domain/trade';
import { Utils } from '../../utils';

export async function receiptFor(
  trade: Trade,
  merchant: Merchant | undefined,
  paperWidth: PaperWidth,
  printedAt: Date = new Date(),
): Promise<Uint8Array> {
  const { receiptBytes } = await import('../../domain/receipt-layout');
  // Region names come from the tree the screen loaded; without it the address prints without them.
  const printable = toPrintableTrade(trade, merchant, Utils.addr.getPCD);
  return receiptBytes(printable, printedAt, PAPER_COLUMNS[paperWidth]);
}

// What a printed delivery note is made of: the trade, its buyer spelled out, and the seller and items cut
// down to what the receipt prints.
import { num } from '../utils/num';
import type { Merchant } from './records';
import { addressText, outstandingAmount, PAID, type Trade, type TradeAddress } from './trade';

export type PrintableUser = TradeAddress & { fullDetail: string };
export type PrintableMerchant = { fullDetail: string; name: string; mobile: string };
export type PrintableItem = { productName: string; count: number; productSno: string };

export type PrintableTrade = Omit<Trade, 'items'> & {
  user: PrintableUser;
  merchant: PrintableMerchant;
  items: PrintableItem[];
};

/** Region names of a district code; the utilities' region lookup, or empty before the tree arrives. */
export type RegionNames = (code: string) => string | null;

const noRegions: RegionNames = () => null;

/** Without a stored profile the seller's lines stay empty. */
export function toPrintableTrade(
  trade: Trade,
  merchant: Merchant | null | undefined,
  regionNames: RegionNames = noRegions,
): PrintableTrade {
  const { address } = trade;
  return {
    ...trade,
    user: { ...address, fullDetail: addressText(address, regionNames(address.code)) },
    merchant: {
      fullDetail: merchant?.location.poiaddress ?? '',
      name: merchant?.name ?? '',
      mobile: merchant?.phone ?? '',
    },
    items: trade.items.map((item) => ({
      productName: item.product.title,
      count: item.count,
      productSno: item.productSno,
    })),
  };
}

/**
 * What the note says about payment, on screen and on paper alike. It travels in the parcel, so it must
 * tell the deliverer whether to collect: paid in full says what was paid, anything else says how much
 * is still to collect at the door (for a deposit order, the balance).
 */
export type NotePayment = { method: '已付款' | '货到付款'; amount: string };

export function notePayment(t: Pick<Trade, 'paid' | 'totalAmount' | 'paidAmount'>): NotePayment {
  if (t.paid === PAID.full) return { method: '已付款', amount: `￥${num.twoDecimalYuan(t.paidAmount)}` };
  return { method: '货到付款', amount: `待收 ￥${num.twoDecimalYuan(outstandingAmount(t))}` };
}

export const notePaymentText = (t: Pick<Trade, 'paid' | 'totalAmount' | 'paidAmount'>): string => {
  const { method, amount } = notePayment(t);
  return `${method} ${amount}`;
};

/** The buyer's remark as the note carries it; null when there is none, or only blanks. */
export function noteRemark(t: Pick<Trade, 'remark'>): string | null {
  const remark = t.remark.trim();
  return remark === '' ? null : remark;
}

/** Receipt paper: 58 mm takes 32 columns of the printer's 12×24 font, 80 mm takes 48. */
export type PaperWidth = 58 | 80;
export const PAPER_COLUMNS: Readonly<Record<PaperWidth, number>> = { 58: 32, 80: 48 };

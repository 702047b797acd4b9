// Trades (orders): the record, the order list's pages, one trade, the three fulfilment writes and the
// dashboard's counts.
import type { ShipInfo, StatusCount, Trade, TradeAddress, TradeItem } from '../../contract';
import { api, type ApiOptions } from './client';
import { decodePage, fieldsOf, listOf, num, numOrNull, orNull, text, wholeNumber } from './decode';
import { echoCounter, type PageSource } from './paging';
import { decodeProduct } from './product';

function decodeAddress(raw: unknown): TradeAddress {
  const f = fieldsOf(raw);
  return { name: text(f.name), mobile: text(f.mobile), code: text(f.code), detail: text(f.detail) };
}

/** Every field the service put in it stays, in its order: it is sent back when the trade ships. */
function decodeShipInfo(raw: unknown): ShipInfo {
  const f = fieldsOf(raw);
  return { ...f, name: text(f.name), mobile: text(f.mobile) };
}

function decodeItem(raw: unknown): TradeItem {
  const f = fieldsOf(raw);
  return {
    product: decodeProduct(f.product),
    productSno: text(f.productSno),
    count: wholeNumber(f.count),
    productId: numOrNull(f.productId),
  };
}

export function decodeTrade(raw: unknown): Trade {
  const f = fieldsOf(raw);
  return {
    id: numOrNull(f.id),
    orderNumber: text(f.orderNumber),
    status: num(f.status),
    paid: num(f.paid),
    commented: num(f.commented),
    totalPrice: num(f.totalPrice),
    deliveryFee: num(f.deliveryFee),
    totalAmount: num(f.totalAmount),
    paidAmount: num(f.paidAmount),
    createdAt: numOrNull(f.createdAt),
    remark: text(f.remark),
    address: decodeAddress(f.address),
    items: listOf(f.items, decodeItem),
    shipInfo: orNull(f.shipInfo, decodeShipInfo),
    artisanId: num(f.artisanId),
    merchantId: numOrNull(f.merchantId),
  };
}

/** The order list's query before paging: one tab's filter, then the searched order number. */
export type TradeQuery = {
  paid?: number;
  status?: number;
  commented?: number;
  /** Absent before any search; the searched text after one; null once it is cleared or cancelled. */
  orderNumber?: string | null;
};

/**
 * How a caller outside a screen asks: a larger page, and failures told by the caller itself instead of a
 * toast per call.
 */
export type TradeCallOptions = { pageSize?: number; toastOnFailure?: boolean };

const apiOptions = (options: TradeCallOptions): ApiOptions | undefined =>
  options.toastOnFailure === false ? { defaultErrorProcess: false } : undefined;

/** The merchant's trades of one tab and search, five a page unless asked otherwise, newest first. */
export function tradePages(query: TradeQuery, options: TradeCallOptions = {}): PageSource<Trade> {
  return echoCounter(options.pageSize ?? 5, (cursor) =>
    api(
      '/dashboard/trade/trades',
      {
        qo: JSON.stringify({
          ...(query.paid !== undefined ? { paid: query.paid } : {}),
          ...(query.status !== undefined ? { status: query.status } : {}),
          ...(query.commented !== undefined ? { commented: query.commented } : {}),
          ...('orderNumber' in query ? { orderNumber: query.orderNumber } : {}),
          pageNumber: cursor.pageNumber,
          pageSize: cursor.pageSize,
        }),
      },
      apiOptions(options),
    ).then((page) => decodePage(page, decodeTrade, cursor)),
  );
}

export const fetchTrade = (
  id: number,
  options: Pick<TradeCallOptions, 'toastOnFailure'> = {},
): Promise<Trade> => api('/dashboard/trade/trade', { id }, apiOptions(options)).then(decodeTrade);

/** Marks the trade shipped by this deliverer; the service's own ship-info fields go back as they came. */
export const shipTrade = (id: number, shipInfo: ShipInfo): Promise<void> =>
  api('/dashboard/trade/deliveried', { id, shipInfo: JSON.stringify(shipInfo) }).then(() => undefined);

/** Records a balance received, in whole fen. */
export const recordAmountReceived = (id: number, fen: number): Promise<void> =>
  api('/dashboard/trade/accountIn', { id, amount: String(fen) }).then(() => undefined);

/** Confirms receipt with the buyer's six-character code. */
export const confirmReceipt = (id: number, code: string): Promise<void> =>
  api('/dashboard/trade/received', { id, code }).then(() => undefined);

function decodeStatusCount(raw: unknown): StatusCount {
  const f = fieldsOf(raw);
  return { status: num(f.status), count: num(f.count) };
}

export const fetchStatusCounts = (): Promise<StatusCount[]> =>
  api('/dashboard/trade/statusCount').then((r) => listOf(r, decodeStatusCount));

/** How many trades were placed since `createdAt` (ms); only the number of the trades listed counts. */
export const countTradesSince = (createdAt: number): Promise<number> =>
  api('/dashboard/trade/createdAtCount', { createdAt }).then((r) => (Array.isArray(r) ? r.length : 0));

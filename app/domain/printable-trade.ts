// What the delivery note hands to the printer screen, as JSON text in the route parameter `trade`.
import type { Merchant } from './records';
import { addressText, type ShipInfo, type Trade, type TradeAddress } from './trade';

export type PrintableUser = TradeAddress & { fullDetail: string };
export type PrintableMerchant = { fullDetail: string; name: string; mobile: string };
export type PrintableItem = { productName: string; count: number | string; productSno: string };

/** The trade as held, with the buyer spelled out and the seller and items cut down to what is printed. */
export type PrintableTrade = Omit<Trade, 'items'> & {
  user: PrintableUser;
  merchant: PrintableMerchant;
  items: PrintableItem[];
};

/** Region names of a district code; the utilities' region lookup, or empty before the tree arrives. */
export type RegionNames = (code: string | undefined) => string | null | undefined;

export type PrintableOptions = {
  regionNames?: RegionNames;
  /** The ship info being typed and not yet sent, when the screen keeps it apart from the trade. */
  shipInfo?: ShipInfo;
};

const noRegions: RegionNames = () => null;

export function toPrintableTrade(
  trade: Trade,
  merchant: Merchant | null | undefined,
  { regionNames = noRegions, shipInfo }: PrintableOptions = {},
): PrintableTrade {
  const address = trade.address ?? {};
  const pending = shipInfo ?? trade.shipInfo;
  return {
    ...trade,
    ...(pending ? { shipInfo: { ...trade.shipInfo, ...pending } } : {}),
    user: { ...address, fullDetail: addressText(address, regionNames(address.code)) },
    merchant: {
      fullDetail: merchant?.location?.poiaddress ?? '',
      name: merchant?.name ?? '',
      mobile: merchant?.phone ?? '',
    },
    items: (trade.items ?? []).map((item) => ({
      productName: item.product?.title ?? '',
      count: item.count ?? 0,
      productSno: item.productSno ?? '',
    })),
  };
}

/** The route parameter for the printer screen. */
export const printableTradeText = (p: PrintableTrade): string => JSON.stringify(p);

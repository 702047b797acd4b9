// The order detail's scrolling body: items, order, payment and buyer lines, the money block.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../shared/picture';
import { theme } from '../../config/theme';
import { Utils } from '../../utils';
import { ItemPicture } from '../../shared/item-picture';
import { STACK_PAIRS_FROM } from '../../shared/text-scale';
import { useFontScale } from '../../platform/font-scale';
import { PrintedMark } from './printed-mark';
import {
  addressText,
  closingLine,
  distributionSubsidy,
  hasDistributionSubsidy,
  itemParams,
  itemPicture,
  moneyRows,
  paramText,
  payMethodText,
  pieceCount,
  type Trade,
  type TradeItem,
} from '../../domain/trade';

/**
 * Side of the square passed to ItemPicture for the lines on this screen. The constant is local to
 * this module, so changing it leaves the picture in the order list as it is.
 */
const PICTURE_SIZE = 80;

type SectionsProps = {
  trade: Trade;
  /**
   * Null is passed on to addressText as it is; the address row shows whatever text comes back,
   * trimmed at both ends.
   */
  regionNames: string | null;
  /** Printed whole on this phone: marked beside the order number. */
  printed?: boolean;
};

/**
 * Holds no state: every block is worked out again from the trade on each render. The blocks come
 * back in a fragment, so the caller supplies the scrolling container and the cards become its
 * direct children. A caller that leaves out printed gets no mark.
 */
export function TradeSections({ trade, regionNames, printed = false }: SectionsProps) {
  const { address } = trade;
  // Worked out once because the last row takes both its labels and its amount from this one
  // result. The labels also serve as React keys there, so they must differ from one another; the
  // same holds for the labels from moneyRows.
  const closing = closingLine(trade);
  // Null has to be caught before new Date, which would turn it into 1970-01-01 UTC and show that
  // as a real order time. A missing time leaves the row in place with an empty value.
  const createdAt =
    trade.createdAt === null ? '' : Utils.date.format(new Date(trade.createdAt), 'yyyy-MM-dd HH:mm:ss');
  // Item keys join the product number and the position, so the same product on two lines gives
  // distinct keys such as A1-0 and A1-1. The subsidy row writes its own minus sign, so
  // distributionSubsidy has to supply the amount without one.
  return (
    <>
      <Card>
        <View style={bodyStyles.listHead}>
          <Text style={bodyStyles.listTitle}>商品清单</Text>
          <Text style={bodyStyles.muted} testID="orderDetail.pieces">
            共{pieceCount(trade)}件
          </Text>
        </View>
        {trade.items.map((item, i) => (
          <ItemLine key={`${item.productSno}-${i}`} item={item} index={i} />
        ))}
        {hasDistributionSubsidy(trade) ? (
          <View style={bodyStyles.subsidy} testID="orderDetail.subsidy">
            <Text style={bodyStyles.label}>分销补贴</Text>
            <Text style={bodyStyles.minus}>-￥{Utils.num.twoDecimalYuan(distributionSubsidy(trade))}</Text>
          </View>
        ) : null}
      </Card>

      <Card>
        <Info label="订单编号:" value={trade.orderNumber} testID="orderDetail.orderNumber">
          {printed ? <PrintedMark testID="orderDetail.printed" /> : null}
        </Info>
        <Info label="下单时间:" value={createdAt ?? ''} />
        <Info label="支付方式:" value={payMethodText(trade)} testID="orderDetail.payMethod" />
        <Info label="配送方式:" value="送货上门" />
      </Card>

      <Card>
        <Info label="买家昵称:" value={address.name} />
        <Info label="买家电话:" value={address.mobile}>
          <Picture source={require('../../assets/image/order/icon_phone.png')} style={bodyStyles.phone} />
        </Info>
        <Info
          label="送货地址:"
          value={addressText(address, regionNames).trim()}
          lines={2}
          testID="orderDetail.address"
        />
        <Info label="备注信息:" value={trade.remark} />
      </Card>

      <Card>
        {moneyRows(trade).map((row) => (
          <View key={row.label} style={bodyStyles.moneyRow} testID="orderDetail.moneyRow">
            <Text style={bodyStyles.label}>{row.label}</Text>
            <Text style={bodyStyles.value}>{row.amount}</Text>
          </View>
        ))}
        <View style={bodyStyles.rule} />
        <View style={bodyStyles.closing} testID="orderDetail.closing">
          {closing.labels.map((l) => (
            <Text key={l} style={bodyStyles.closingLabel}>
              {l}
            </Text>
          ))}
          <Text style={bodyStyles.closingAmount}>{closing.amount}</Text>
        </View>
      </Card>
    </>
  );
}

/**
 * The index serves only the test ids: the first line gets orderDetail.item.0 and
 * orderDetail.item.0.picture. The text column takes the width left between picture and count; the
 * title is cut after two lines, while the parameters wrap onto as many rows as they need.
 */
function ItemLine({ item, index }: { item: TradeItem; index: number }) {
  // Keyed by position below, since two parameters may read the same. These texts keep no state, so
  // a changed order does no harm.
  const params = itemParams(item);
  return (
    <View style={bodyStyles.item} testID={`orderDetail.item.${index}`}>
      <ItemPicture uri={itemPicture(item)} size={PICTURE_SIZE} testID={`orderDetail.item.${index}.picture`} />
      <View style={bodyStyles.itemText}>
        <Text style={bodyStyles.itemTitle} numberOfLines={2} ellipsizeMode="tail">
          {item.product.title}
        </Text>
        <View style={bodyStyles.params}>
          {params.map((p, j) => (
            <Text key={j} style={bodyStyles.param}>
              {paramText(p)}
            </Text>
          ))}
        </View>
      </View>
      <Text style={bodyStyles.count}>x {item.count}</Text>
    </View>
  );
}

/**
 * Each card brings its own bottom margin of 10, so the gaps between blocks, and the one after the
 * last, need nothing from the parent.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={bodyStyles.card}>{children}</View>;
}

type InfoProps = {
  label: string;
  /**
   * Null shows as empty text; the row and its label stay.
   */
  value: string | null;
  /**
   * Limit for the value beside its label, 1 when left out; it does not apply once the row is
   * stacked.
   */
  lines?: number;
  /**
   * Set on the value's text, not on the row, so a test reads the value without its label.
   */
  testID?: string;
  children?: ReactNode;
};

/**
 * The children follow the value: to its right in a row, beneath it when stacked. The font scale is
 * read through a hook, so it must stay an unconditional call.
 */
function Info({ label, value, lines = 1, testID, children }: InfoProps) {
  // With a large system text the label column cannot hold its label: the value goes under it, whole.
  const stacked = useFontScale() >= STACK_PAIRS_FROM;
  return (
    <View style={[bodyStyles.info, stacked && bodyStyles.stackedInfo]}>
      <Text style={[bodyStyles.infoLabel, stacked && bodyStyles.stackedLabel]}>{label}</Text>
      <Text style={bodyStyles.infoValue} numberOfLines={stacked ? undefined : lines} testID={testID}>
        {value ?? ''}
      </Text>
      {children}
    </View>
  );
}

/**
 * Some of these numbers depend on each other. infoLabel and infoValue share a line height of 20,
 * which keeps their first lines level under flex-start; the phone icon is 16 high with 2 above it,
 * leaving 2 below, and so sits centred on that line. Heads use minHeight so that they can grow
 * with larger text. The closing row aligns on the baseline because its label is 14 and its amount
 * 18.
 */
const bodyStyles = StyleSheet.create({
  card: {
    backgroundColor: theme.card,
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: theme.radius,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  listHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 42,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  listTitle: { fontSize: 15, fontWeight: '600', color: theme.text },
  muted: { fontSize: 13, color: theme.textMuted },
  item: { flexDirection: 'row', paddingVertical: 10 },
  itemText: { flex: 1, marginLeft: 10 },
  itemTitle: { fontSize: 14, lineHeight: 20, color: theme.text },
  params: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  param: {
    marginRight: 6,
    marginBottom: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 12,
    color: theme.textSecondary,
    backgroundColor: theme.page,
    borderRadius: 3,
    overflow: 'hidden',
  },
  count: { marginLeft: 8, fontSize: 13, color: theme.textSecondary },
  subsidy: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 40,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
  minus: { fontSize: 14, color: theme.primary },
  info: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 7 },
  infoLabel: { width: 72, flexShrink: 0, fontSize: 13, lineHeight: 20, color: theme.textMuted },
  infoValue: { flexShrink: 1, fontSize: 13, lineHeight: 20, color: theme.text },
  stackedInfo: { flexDirection: 'column' },
  stackedLabel: { width: 'auto' },
  phone: { width: 16, height: 16, marginLeft: 8, marginTop: 2 },
  moneyRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  label: { fontSize: 13, color: theme.textSecondary },
  value: { fontSize: 13, color: theme.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border, marginVertical: 6 },
  closing: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', paddingVertical: 8 },
  closingLabel: { fontSize: 14, color: theme.text, marginRight: 4 },
  closingAmount: { fontSize: 18, fontWeight: '700', color: theme.primary },
});

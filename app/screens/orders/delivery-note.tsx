// The delivery note ("出货单") over the order detail; its print button hands the trade to the printer screen.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenMetrics } from '../../config/screen-metrics';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { DashLine } from '../../shared/dash-line';
import { notePayment, noteRemark } from '../../domain/printable-trade';
import type { Merchant } from '../../domain/records';
import { Sheet } from '../../shared/sheet';
import { Utils } from '../../utils';
import { NOTE } from './texts';
import { addressText, itemParams, paramText, pieceCount, type Trade } from '../../domain/trade';

/**
 * The component holds no state of its own: these props decide what is drawn, and both callbacks
 * hand the next step back to the owner.
 */
type Props = {
  visible: boolean;
  trade: Trade;
  /**
   * While this is undefined the seller section still appears, with its labels and blank values.
   */
  merchant: Merchant | undefined;
  /** Region names of the buyer's district; null until the region tree has arrived. */
  regionNames: string | null;
  /**
   * Called by the cancel text in the title row. Nothing is hidden here, so the owner has to answer
   * by turning `visible` off.
   */
  onCancel(): void;
  /** Opens the printer screen for this trade. */
  onPrint(): void;
};

/**
 * Spread into the dashed rules of the note so that they share one dash length and colour. The
 * width is given where a rule is drawn: 92% under the title, 100% inside the scrolled content.
 */
const DASH = { len: 40, backgroundColor: '#979797' } as const;
/** About four characters: the least of a product's name the goods line keeps before it wraps. */
const TITLE_MIN_WIDTH = 56;

/**
 * Builds the note from the trade plus two values that may arrive later, the merchant and the
 * region names. Neither is waited for: the note opens with what is there and fills in when the
 * owner renders again. The title row and the print button sit outside the scroll area, so a long
 * goods list scrolls between them and both stay in reach.
 */
export function DeliveryNote({ visible, trade, merchant, regionNames, onCancel, onPrint }: Props) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, whether the note is shown or not.
  const insets = useSafeAreaInsets();
  // Returning null removes the whole subtree, so the scroll position is lost on closing and the
  // next opening starts at the top. Past this line the note is open, which is why `Sheet` gets a
  // fixed `visible`.
  if (!visible) return null;

  // Computed while rendering, so it is the time of the latest render of the open note, not the
  // moment the print button is pressed. The fallback keeps the value a string when the formatter
  // gives none.
  const printedAt = Utils.date.format(new Date(), 'yyyy-MM-dd HH:mm:ss') ?? '';
  // One trade may hold two lines with the same `productSno`, so the goods rows join it with the
  // index for their key: two lines numbered A1 become `A1-0` and `A1-1`. With the number alone
  // React would see duplicate keys.
  const { address, items } = trade;
  // The method and the amount share one text line. The method is a nested `Text`, so its heavier
  // weight stays off the amount.
  const payment = notePayment(trade);
  // The note on screen is what goes into the parcel, so it shows the remark that prints.
  const remark = noteRemark(trade);

  // The bottom padding adds the safe-area inset to a fixed 16, which keeps the print button clear
  // of the system's home bar: an inset of 34 gives 50. `tabIndex` lets the keyboard focus the
  // scroll area, which has no control inside it to take the focus.
  return (
    <Sheet visible placement="bottom" label={NOTE.title} testID="note">
      <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title} role="heading">
            {NOTE.title}
          </Text>
          <Pressable
            onPress={onCancel}
            style={styles.cancel}
            hitSlop={10}
            role="button"
            aria-label={NOTE.cancel}
            testID="note.cancel"
          >
            <Text style={styles.cancelText}>{NOTE.cancel}</Text>
          </Pressable>
        </View>
        <DashLine {...DASH} width="92%" />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} tabIndex={0}>
          <View style={styles.orderNumber}>
            <Line label={NOTE.orderNumber} value={trade.orderNumber} testID="note.orderNumber" />
          </View>

          <Section dashed heading={NOTE.buyer}>
            <Line label={NOTE.recipient} value={address.name} />
            <Line label={NOTE.contact} value={address.mobile} />
            <Line
              label={NOTE.buyerAddress}
              value={addressText(address, regionNames)}
              testID="note.buyerAddress"
            />
            {remark === null ? null : <Line label={NOTE.remark} value={remark} testID="note.remark" />}
          </Section>

          <Section heading={NOTE.seller}>
            <Line label={NOTE.shopName} value={merchant?.name} />
            <Line label={NOTE.contact} value={merchant?.phone} />
            <Line label={NOTE.sellerAddress} value={merchant?.location.poiaddress} />
          </Section>

          <Section heading={NOTE.goods}>
            {items.map((item, i) => (
              <View key={`${item.productSno}-${i}`} style={styles.goods} testID={`note.item.${i}`}>
                <Text style={styles.goodsTitle} numberOfLines={1} testID={`note.item.${i}.title`}>
                  {item.product.title}
                </Text>
                <Text style={styles.goodsCount}>{item.count}</Text>
                {itemParams(item).map((p, j) => (
                  <Text key={j} style={styles.param} testID={`note.item.${i}.param.${j}`}>
                    {paramText(p)}
                  </Text>
                ))}
              </View>
            ))}
            <Text style={styles.total} testID="note.total">
              {NOTE.total}
              {pieceCount(trade)}
              {NOTE.pieces}
            </Text>
          </Section>

          <Section dashed heading={NOTE.payment}>
            <Text style={styles.value} testID="note.payment">
              <Text style={styles.paymentMethod}>{payment.method}</Text> {payment.amount}
            </Text>
          </Section>

          <DashLine {...DASH} width="100%" />
          <View style={styles.printedAt}>
            <Line label={NOTE.printedAt} value={printedAt} testID="note.printedAt" />
          </View>
        </ScrollView>
        <Button text={NOTE.print} onPress={onPrint} testID="note.print" style={styles.print} />
      </View>
    </Sheet>
  );
}

/**
 * A heading with its rows, optionally under a dashed rule. The rule belongs to the top of a
 * section, so the one that closes the payment block is drawn separately by the note, before the
 * printed-at line.
 */
function Section({
  heading,
  dashed = false,
  children,
}: {
  heading: string;
  /**
   * Off by default: the buyer and payment sections ask for the rule, while the seller and goods
   * sections follow on without one.
   */
  dashed?: boolean;
  children: ReactNode;
}) {
  return (
    <View>
      {dashed ? <DashLine {...DASH} width="100%" /> : null}
      <View style={styles.section}>
        <Text style={styles.heading}>{heading}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * A missing value becomes an empty string and the label stays, so rows do not jump when late data
 * arrives. With no merchant, `merchant?.location.poiaddress` stops at the first step and yields
 * undefined, which ends up here as a blank.
 */
function Line({ label, value, testID }: { label: string; value: string | undefined; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.lineValue}>{value ?? ''}</Text>
    </View>
  );
}

/**
 * Evaluated once, when the module loads, so the height limit does not follow a later change of the
 * screen size: a height of 800 gives 688. `flexGrow: 0` on the scroll area lets a short note be as
 * low as its content instead of stretching up to that limit.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: theme.card,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    maxHeight: ScreenMetrics.height * 0.86,
  },
  titleRow: { height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: theme.text, letterSpacing: 2 },
  cancel: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: theme.textSecondary },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  orderNumber: { paddingBottom: 10 },
  section: { paddingVertical: 10 },
  heading: { fontSize: 15, fontWeight: '600', color: theme.text, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 2 },
  label: { minWidth: 76, marginRight: 6, fontSize: 13, lineHeight: 22, color: theme.textSecondary },
  lineValue: { flex: 1, fontSize: 13, lineHeight: 22, color: theme.text },
  value: { fontSize: 13, lineHeight: 22, color: theme.text },
  paymentMethod: { fontWeight: '600' },
  // One line where it fits. The title is the one text that may be cut: it starts from a few
  // characters, grows to half the line and gives its width up first; the variant boxes are
  // never cut and continue on a second line, at the right, when even a short title leaves no room.
  goods: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 26,
    rowGap: 4,
    paddingVertical: 2,
  },
  goodsTitle: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TITLE_MIN_WIDTH,
    maxWidth: '50%',
    fontSize: 13,
    color: theme.text,
  },
  // The auto margin is the flexible gap between the title and the count.
  goodsCount: { marginLeft: 'auto', paddingLeft: 6, fontSize: 13, color: theme.text, marginRight: 2 },
  param: {
    flexShrink: 0,
    maxWidth: '100%',
    marginLeft: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    fontSize: 11,
    color: theme.textSecondary,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D9D9D9',
    borderRadius: 3,
  },
  total: { alignSelf: 'flex-end', fontSize: 13, color: theme.text, marginTop: 6 },
  printedAt: { paddingVertical: 10 },
  print: { marginHorizontal: 20, marginTop: 8 },
});

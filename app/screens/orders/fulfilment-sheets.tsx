// The three sheets that move a trade forward: ship, record the balance received, confirm receipt.
// Presentational: the detail holds every value and does the checks and calls; the receipt-code sheet
// keeps only the state of its camera.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { ScreenMetrics } from '../../config/screen-metrics';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { CloseButton } from '../../shared/close-button';
import { Sheet } from '../../shared/sheet';
import { Utils } from '../../utils';
import { CAMERA_UNAVAILABLE, ScanCamera, useCodeScan } from './code-scan';
import { SHIP_NAME_LABEL } from './texts';
import type { ShipInfo } from '../../domain/trade';

// ---- checks, in the order the sheets apply them ----

/** The first problem with the pending ship info, or undefined when it can be sent. */
export function shipInfoProblem(info: ShipInfo): string | undefined {
  // The name comes first, so with both fields blank the user is asked for the name and hears about
  // the number on the next try.
  if (Utils.str.isEmpty(info.name)) return '请输入送货人姓名';
  // The field's `maxLength` of 11 merely stops extra characters; whether the number is acceptable
  // is settled here.
  if (!Utils.str.isChinaMobile(info.mobile)) return '请输入正确的手机号';
  // Callers test the result for truth, so a problem must be a non-empty text: an empty one would
  // pass as no problem.
  return undefined;
}

/**
 * The length alone decides: "12345" gives the message, "123456" passes, and so would six letters.
 * The submit check and the filter for scanned codes both use this function, so a change here
 * alters what the camera accepts as well.
 */
export const receiptCodeProblem = (code: string): string | undefined =>
  code.length === 6 ? undefined : '请输入正确的验证码';

// ---- sheets ----

type ShipProps = {
  visible: boolean;
  /**
   * The pending values, typed or loaded; the sheet keeps no copy of them.
   */
  shipInfo: ShipInfo;
  /** The shipping request is on its way: "确认提交" waits for its reply. */
  sending: boolean;
  /**
   * The field names are the keys of `ShipInfo`, and the detail uses them directly to write the new
   * value.
   */
  onChange(field: 'name' | 'mobile', value: string): void;
  /**
   * Shared by the close button in the title row and "取消".
   */
  onClose(): void;
  onSubmit(): void;
};

/**
 * Both inputs are controlled: a keystroke leaves through `onChange`, the detail stores it, and it
 * comes back as `shipInfo`. An owner that ignored `onChange` would leave the fields frozen.
 */
export function ShipSheet({ visible, shipInfo, sending, onChange, onClose, onSubmit }: ShipProps) {
  return (
    <Sheet visible={visible} placement="center" label="请输入送货人信息" testID="orderDetail.ship.sheet">
      <Box title="请输入送货人信息" onClose={onClose} testID="orderDetail.ship">
        <Field label={SHIP_NAME_LABEL}>
          <Input
            value={shipInfo.name}
            onChangeText={(v) => onChange('name', v)}
            placeholder="请输入送货人姓名"
            maxLength={10}
            testID="orderDetail.ship.name"
          />
        </Field>
        <Field label="手机号:">
          <Input
            value={shipInfo.mobile}
            onChangeText={(v) => onChange('mobile', v)}
            placeholder="请输入送货人手机号"
            maxLength={11}
            keyboardType="phone-pad"
            testID="orderDetail.ship.mobile"
          />
        </Field>
        <Buttons onCancel={onClose} onSubmit={onSubmit} sending={sending} testID="orderDetail.ship" />
      </Box>
    </Sheet>
  );
}

/**
 * The amount owed and the amount typed are both text here; the conversion to a number happens in
 * the detail when the sheet is submitted.
 */
type MoneyProps = {
  visible: boolean;
  /** The outstanding balance, already written as yuan. */
  outstanding: string;
  /**
   * Kept as typed text, because a half-written entry such as "12." has to survive until the next
   * key.
   */
  amount: string;
  sending: boolean;
  /**
   * Receives the raw text. The owner may store a filtered form, and since the input is controlled
   * the filtered form is what the field then shows.
   */
  onChangeAmount(text: string): void;
  onClose(): void;
  onSubmit(): void;
};

/**
 * The outstanding balance is shown for comparison and is not copied into the field, so the user
 * has to type what was really received.
 */
export function MoneySheet(props: MoneyProps) {
  const { visible, outstanding, amount, sending, onChangeAmount, onClose, onSubmit } = props;
  return (
    <Sheet visible={visible} placement="center" label="结算剩余尾款" testID="orderDetail.money.sheet">
      <Box title="结算剩余尾款" onClose={onClose} testID="orderDetail.money">
        <Text style={styles.outstanding} testID="orderDetail.money.outstanding">
          <Text style={styles.outstandingSign}>￥</Text>
          {outstanding}
        </Text>
        <View style={styles.rule} />
        <Text style={styles.tip}>
          提示：请仔细核对实际收款金额，并填入下方输入框进行结算，一旦确认，此操作将无法撤回！
        </Text>
        <View style={styles.boxedInput}>
          <Input
            value={amount}
            onChangeText={onChangeAmount}
            placeholder="请输入收款金额"
            keyboardType="decimal-pad"
            testID="orderDetail.money.amount"
          />
        </View>
        <Buttons onCancel={onClose} onSubmit={onSubmit} sending={sending} testID="orderDetail.money" />
      </Box>
    </Sheet>
  );
}

type ReceiveProps = {
  visible: boolean;
  /**
   * Held by the detail, so it outlives the sheet: closing and opening again shows the same text,
   * although the camera state starts afresh.
   */
  code: string;
  sending: boolean;
  onChangeCode(text: string): void;
  onClose(): void;
  onSubmit(): void;
};

/**
 * The hook with the camera state must stay in `ReceiveBox`. Moved up into this component, it would
 * live on while the sheet is closed and the fresh start would be lost.
 */
export function ReceiveSheet(props: ReceiveProps) {
  // Drawn only while open, so each opening starts with the camera off and no note from the last one.
  return props.visible ? <ReceiveBox {...props} /> : null;
}

/**
 * Typing and scanning both end in `onChangeCode`, so the detail cannot tell them apart and checks
 * them alike. The first argument to `useCodeScan` says whether a scanned text has the form of a
 * receipt code: a 13-digit barcode gives false there.
 */
function ReceiveBox({ code, sending, onChangeCode, onClose, onSubmit }: ReceiveProps) {
  // A scanned code fills the field like typing; "确认提交" still sends it.
  const scan = useCodeScan((scanned) => receiptCodeProblem(scanned) === undefined, onChangeCode);
  // The camera takes the place of the sheet instead of lying on top of it. `ReceiveBox` itself
  // stays mounted, so the scan state survives the swap, and the sheet returns with the current
  // `code` as soon as the state is no longer 'open'.
  if (scan.state === 'open') {
    return (
      <ScanCamera
        onCode={scan.read}
        onFailure={scan.fail}
        onCancel={scan.cancel}
        testID="orderDetail.receive.camera"
      />
    );
  }
  // "扫码" stands where the other two sheets have "取消", so this box offers the close button in its
  // title row for leaving. The scan button is disabled while the state is 'asking', which keeps a
  // second press from starting another request before the first is answered.
  return (
    <Sheet visible placement="center" label="收货码" testID="orderDetail.receive.sheet">
      <Box title="收货码" onClose={onClose} testID="orderDetail.receive">
        <View style={styles.boxedInput}>
          <Input
            value={code}
            onChangeText={onChangeCode}
            placeholder="请输入收货码"
            maxLength={6}
            keyboardType="number-pad"
            testID="orderDetail.receive.code"
            style={styles.codeInput}
          />
        </View>
        {scan.unavailable ? (
          <Text style={styles.note} role="alert" testID="orderDetail.receive.noCamera">
            {CAMERA_UNAVAILABLE}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            text="扫码"
            onPress={scan.start}
            variant="outline"
            height={42}
            busy={scan.state === 'asking'}
            disabled={scan.state === 'asking'}
            testID="orderDetail.receive.scan"
            style={styles.button}
            textStyle={styles.buttonText}
          />
          <View style={styles.buttonGap} />
          <SubmitButton onPress={onSubmit} sending={sending} testID="orderDetail.receive.confirm" />
        </View>
      </Box>
    </Sheet>
  );
}

// ---- parts ----

function Box({
  title,
  onClose,
  testID,
  children,
}: {
  title: string;
  onClose(): void;
  /**
   * A prefix, not a full id: 'orderDetail.ship' becomes 'orderDetail.ship.close' here, and
   * `Buttons` adds '.cancel' and '.confirm' to the same prefix.
   */
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.box}>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <CloseButton onPress={onClose} style={styles.close} testID={`${testID}.close`} />
      </View>
      {children}
    </View>
  );
}

/**
 * The label is plain text with no link to the input beside it; the input brings its own accessible
 * name.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {children}
    </View>
  );
}

type InputProps = {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  /**
   * Left out for the amount, which therefore has no length limit in the field; its size is checked
   * on submit.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
  /**
   * Merged after the base style and so wins over it: the receipt code is drawn at size 18 instead
   * of 15.
   */
  style?: object;
};

/**
 * The placeholder doubles as the accessible name, because it vanishes from view once something is
 * typed while the name has to remain.
 */
function Input({ value, onChangeText, placeholder, maxLength, keyboardType, testID, style }: InputProps) {
  return (
    <TextInput
      style={[styles.input, style]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={theme.textMuted}
      maxLength={maxLength}
      keyboardType={keyboardType}
      multiline={false}
      numberOfLines={1}
      autoCorrect={false}
      aria-label={placeholder}
      testID={testID}
    />
  );
}

type ButtonsProps = { onCancel(): void; onSubmit(): void; sending: boolean; testID: string };

/**
 * `sending` reaches the submit button alone, so "取消" still closes the sheet while a request is
 * out. Closing does not call the request back.
 */
function Buttons({ onCancel, onSubmit, sending, testID }: ButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Button
        text="取消"
        onPress={onCancel}
        variant="secondary"
        height={42}
        testID={`${testID}.cancel`}
        style={styles.button}
        textStyle={styles.buttonText}
      />
      <View style={styles.buttonGap} />
      <SubmitButton onPress={onSubmit} sending={sending} testID={`${testID}.confirm`} />
    </View>
  );
}

/**
 * Disabled as well as busy while sending, so a second press cannot submit twice. It takes a
 * complete test id, since the receipt-code sheet places it next to its scan button without going
 * through `Buttons`.
 */
function SubmitButton({ onPress, sending, testID }: { onPress(): void; sending: boolean; testID: string }) {
  return (
    <Button
      text="确认提交"
      onPress={onPress}
      disabled={sending}
      busy={sending}
      height={42}
      testID={testID}
      style={styles.button}
      textStyle={styles.buttonText}
    />
  );
}

/**
 * The box width is worked out once at load, as 86% of the screen but at most 360: a width of 390
 * gives 335.4, while 800 would give 688 and is cut to 360.
 */
const styles = StyleSheet.create({
  box: {
    width: Math.min(ScreenMetrics.width * 0.86, 360),
    backgroundColor: theme.card,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  titleRow: { height: 54, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: theme.text },
  close: { right: -7, top: 11 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  // The label keeps its width on narrow phones; the text field gives up room instead.
  fieldLabel: { width: 64, flexShrink: 0, fontSize: 15, color: theme.text },
  // The web draws a focus outline around inputs; the boxes already show where to type.
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    paddingVertical: 0,
    fontSize: 15,
    color: theme.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  boxedInput: {
    height: 46,
    marginTop: 16,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D9D9D9',
    backgroundColor: '#FAFAFA',
    justifyContent: 'center',
  },
  codeInput: { textAlign: 'center', fontSize: 18, letterSpacing: 6 },
  outstanding: { textAlign: 'center', fontSize: 30, fontWeight: '700', color: theme.primary, marginTop: 4 },
  outstandingSign: { fontSize: 18 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border, marginVertical: 14 },
  tip: { fontSize: 12, lineHeight: 18, color: theme.accent },
  note: { marginTop: 10, fontSize: 13, lineHeight: 18, textAlign: 'center', color: theme.textSecondary },
  buttons: { flexDirection: 'row', marginTop: 22 },
  buttonGap: { width: 12 },
  button: { flex: 1 },
  buttonText: { fontSize: 15 },
});

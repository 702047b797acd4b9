/*
 * Types amounts into the mounted withdrawal screen, submits them and checks the message, the
 * dialog and the requests sent. `open` must come first, because it sets the overview reply that
 * supplies the balance an amount is checked against. Withdrawals succeed by default; a test about
 * refusals replaces that reply before submitting.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeNavigation, holdReplies, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import { WithdrawScreen } from '../withdraw-screen';
import { OVERALL_PATH } from './bill-fixtures';

const WITHDRAW_PATH = 'dashboard/finance/withdraw_offline';
const TOKEN: [string, string] = ['merchant-admin-token', 'tok'];

describe('WithdrawScreen', () => {
  const service = setupScreenTests();
  let navigation: ReturnType<typeof fakeNavigation>;
  beforeEach(() => {
    navigation = fakeNavigation();
    service.on(WITHDRAW_PATH, { billId: 1 });
  });

  // A null balance stands for an overview that failed. Messages from loading are cleared, so later
  // assertions see just those of the submission.
  const open = async (balance: number | null) => {
    if (balance === null) service.fail(OVERALL_PATH, 500, '服务繁忙');
    else service.on(OVERALL_PATH, { balance });
    renderScreen(
      <WithdrawScreen navigation={navigation as never} route={{ key: 'd', name: 'withdraw' } as never} />,
    );
    await settle();
    toastHistory.clear();
  };
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('withdraw.amount'), text);
  const submit = async () => {
    fireEvent.press(screen.getByTestId('withdraw.submit'));
    await settle();
  };
  // Requests are counted when sent, whatever the answer, so a failed one is included.
  const withdrawals = () => service.sent.filter((s) => s.path === WITHDRAW_PATH);

  // The rows also fix the order of the checks. 0.5 yuan is 50 fen: with 49 fen it is refused for
  // the balance, with 50 fen for being under one yuan, so the balance is checked before the
  // minimum. Zero in its written forms counts as empty, and an unloaded balance covers nothing.
  it.each<[string, number | null, string]>([
    ['', 100000, '提现金额不可为空'],
    ['0', 100000, '提现金额不可为空'],
    ['00', 100000, '提现金额不可为空'],
    ['0.', 100000, '提现金额不可为空'],
    ['0.00', 100000, '提现金额不可为空'],
    ['100.01', 10000, '余额不足'],
    ['1.1', 109, '余额不足'],
    ['0.5', 49, '余额不足'],
    ['12345678901', 100, '余额不足'],
    ['5', null, '余额不足'],
    ['12.555', 100000, '请输入合法的金额'],
    ['012', 100000, '请输入合法的金额'],
    ['1.2.3', 100000, '请输入合法的金额'],
    ['.', 100000, '请输入合法的金额'],
    ['.5', 100000, '请输入合法的金额'],
    ['0.5', 50, '提现金额不能低于1元'],
    ['0.99', 100000, '提现金额不能低于1元'],
  ])('refuses %p with a balance of %p fen: %p, and sends nothing', async (text, balance, message) => {
    await open(balance);
    type(text);
    await submit();
    expect(toastHistory.messages()).toEqual([message]);
    expect(withdrawals()).toEqual([]);
  });

  // Each amount equals the whole balance, so the limit itself is allowed. The fen must be exact:
  // in floating point 1.15 * 100 and 4.35 * 100 fall just below 115 and 435, and cutting off the
  // fraction would lose a fen.
  it.each([
    ['100', 10000, '10000'],
    ['1.15', 115, '115'],
    ['1.1', 110, '110'],
    ['12.', 1200, '1200'],
    ['4.35', 435, '435'],
    ['1234567890.99', 123456789099, '123456789099'],
  ])('sends %p with a balance of %p fen as amount %p', async (text, balance, amount) => {
    await open(balance);
    type(text);
    await submit();
    expect(toastHistory.messages()).toEqual([]);
    expect(withdrawals().map((s) => s.fields)).toEqual([[['amount', amount], TOKEN]]);
  });

  it('keeps only digits and points of what is typed, and shows the balance line', async () => {
    await open(123456);
    type('a1b,2.5元x.');
    // Typing filters characters but does not judge the form, so both points stay.
    expect(screen.getByTestId('withdraw.amount').props.value).toBe('12.5.');
    expect(screen.getByTestId('withdraw.balance')).toHaveTextContent(
      '可提现余额1234.56元（需扣除手续费0元）',
    );
  });

  it('shows a failed overview as a balance that did not arrive, refuses any amount, and loads it again', async () => {
    await open(null);
    // A balance that did not arrive reads "--", which keeps it apart from a real 0.00.
    expect(screen.getByTestId('withdraw.balance')).toHaveTextContent('可提现余额--元（需扣除手续费0元）');
    type('1');
    await submit();
    expect(toastHistory.messages()).toEqual(['余额不足']);

    service.on(OVERALL_PATH, { balance: 12345 });
    fireEvent.press(screen.getByRole('button', { name: '重新加载 可提现余额' }));
    await settle();
    expect(screen.getByTestId('withdraw.balance')).toHaveTextContent('可提现余额123.45元（需扣除手续费0元）');
  });

  it('draws "提交" faint while the field is empty, and pressable in both looks', async () => {
    await open(100000);
    // The style may be a nested array, so it is flattened first. Undefined means that no opacity
    // is set and the button is drawn in full.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('withdraw.submit').props.style).opacity;
    expect(opacity()).toBe(0.5);
    // The faint button still takes the press and answers with a message; it is not disabled.
    await submit();
    expect(toastHistory.messages()).toEqual(['提现金额不可为空']);
    type('8');
    expect(opacity()).toBeUndefined();
  });

  it('confirms in a dialog: the close glyph keeps the amount, "我知道了" goes to the wallet', async () => {
    await open(100000);
    type('88.8');
    await submit();
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(
      screen.getByText('您的提现申请已提交，我们的工作人员将在48小时联系您并审核打款，请耐心等待'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('withdraw.success.close'));
    await settle();
    expect(screen.queryByText('提交成功')).toBeNull();
    expect(screen.getByTestId('withdraw.amount').props.value).toBe('88.8');
    expect(navigation.navigate).not.toHaveBeenCalled();

    // The first dialog was closed with the amount still in the field, so this sends 88.8 yuan,
    // 8880 fen, a second time.
    await submit();
    fireEvent.press(screen.getByTestId('withdraw.success.ok'));
    await settle();
    expect(navigation.navigate.mock.calls).toEqual([['wallet']]);
    expect(withdrawals().map((s) => s.field('amount'))).toEqual(['8880', '8880']);
  });

  it('on a refused request shows the message, opens no dialog and keeps the amount', async () => {
    await open(100000);
    // The balance of 1000.00 covers 20, so the request does go out and the message comes from the
    // service, not from the screen's own check.
    service.fail(WITHDRAW_PATH, 422, '余额不足');
    type('20');
    await submit();
    expect(toastHistory.messages()).toEqual(['余额不足']);
    expect(screen.queryByText('提交成功')).toBeNull();
    expect(screen.getByTestId('withdraw.amount').props.value).toBe('20');
  });

  it('ignores presses while the request is on its way, and takes them again after a failure', async () => {
    await open(100000);
    type('20');
    const hold = holdReplies();
    service.fail(WITHDRAW_PATH, 500, '服务繁忙');
    await submit();
    // The first request is still held, so this press is dropped and the count stays at one.
    await submit();
    expect(withdrawals()).toHaveLength(1);
    hold.held.forEach((h) => h.release());
    hold.stop();
    await settle();
    service.on(WITHDRAW_PATH, { billId: 2 });
    // The failure has released the form: this third press becomes the second request.
    await submit();
    expect(withdrawals()).toHaveLength(2);
    expect(screen.getByText('提交成功')).toBeTruthy();
  });

  it('goes back to the wallet with the back arrow', async () => {
    await open(0);
    fireEvent.press(screen.getByTestId('page.back'));
    expect(navigation.navigate.mock.calls).toEqual([['wallet']]);
  });
});

/*
 * Renders the overlay host together with sheets, dialogs and toasts and checks what ends up on
 * screen: the stacking order, which callback a dialog button runs, and when an overlay goes away.
 * Sheet, dialog and toast reach the host through one module-level store, so the store is emptied
 * between tests and direct calls run inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Sheet } from '../../../shared/sheet';
import { dialog } from '../../dialog';
import { toast } from '../../toast';
import { OverlayHost } from '../overlay-host';
import { overlayStore } from '../store';

// The store outlives a rendered tree, so an overlay left open here would turn up in the next
// test's host.
afterEach(() => act(() => overlayStore.clear()));

/** Texts in drawing order: later ones are drawn on top. */
const drawOrder = () => screen.getAllByText(/.+/).map((n) => String(n.props.children));

it('draws a toast above an open sheet and an open dialog, whatever opened first', () => {
  render(
    <>
      <Sheet visible label="sheet">
        <Text>出货单</Text>
      </Sheet>
      <OverlayHost />
    </>,
  );
  // The toast opens before the dialog, so drawing in opening order would put it underneath;
  // grouping by layer is what keeps it on top.
  act(() => toast.show('提交成功'));
  act(() => dialog.message('连接失败'));
  const order = drawOrder();
  expect(order.indexOf('出货单')).toBeLessThan(order.indexOf('连接失败'));
  expect(order.indexOf('连接失败')).toBeLessThan(order.indexOf('提交成功'));
});

it.each([
  ['dialog.button.confirm', 1, 0],
  ['dialog.button.cancel', 0, 1],
])('closes a confirm dialog and runs only the pressed button (%s)', (testID, confirmed, cancelled) => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<OverlayHost />);
  act(() => dialog.confirm('确认删除吗', undefined, onConfirm, onCancel));
  fireEvent.press(screen.getByTestId(testID));
  expect(screen.queryByText('确认删除吗')).toBeNull();
  expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([confirmed, cancelled]);
});

it('hides a toast on press only when asked to', () => {
  render(<OverlayHost />);
  act(() => toast.show('请输入密码'));
  fireEvent.press(screen.getByTestId('toast'));
  expect(screen.queryByText('请输入密码')).not.toBeNull();
  // getByTestId throws on more than one match, so the first toast has to be gone before the second
  // is pressed.
  act(() => overlayStore.clear());
  act(() => toast.show('请输入正确的金额', { position: 0, hideOnPress: true }));
  fireEvent.press(screen.getByTestId('toast'));
  expect(screen.queryByText('请输入正确的金额')).toBeNull();
});

it('removes a sheet from the host when it closes', () => {
  const { rerender } = render(
    <>
      <Sheet visible label="sheet">
        <Text>结算剩余尾款</Text>
      </Sheet>
      <OverlayHost />
    </>,
  );
  expect(screen.queryByText('结算剩余尾款')).not.toBeNull();
  rerender(
    <>
      <Sheet visible={false} label="sheet">
        <Text>结算剩余尾款</Text>
      </Sheet>
      <OverlayHost />
    </>,
  );
  expect(screen.queryByText('结算剩余尾款')).toBeNull();
});

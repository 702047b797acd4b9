// The receipt-code sheet's "扫码": the order detail over the fake service, with a camera in memory.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createInMemoryCamera, type InMemoryCamera } from '../../../platform/code-scanner/in-memory';

import { fakeNavigation, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import { aTrade, type TradeReply } from '../../../test-support/trade-fixtures';
import { OrderDetailScreen } from '../order-detail-screen';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the declarations and rejects a
 * factory that refers to outside variables without that prefix.
 */
let mockCamera: InMemoryCamera;
jest.mock('../../../platform/code-scanner', () => ({
  // A getter, so the variable is read when the scanner is used and not when the module is first
  // loaded. A plain property would be evaluated before beforeEach has assigned a camera, and would
  // also keep one camera for all tests.
  get codeScanner() {
    return mockCamera.scanner;
  },
}));

const UNREADABLE = { kind: 'plain', message: '无法识别收货码', options: { position: 0, hideOnPress: true } };
const CAMERA = 'orderDetail.receive.camera';
const FIELD = 'orderDetail.receive.code';

describe('scanning the receipt code', () => {
  const service = setupScreenTests({ clock: Date.UTC(2026, 0, 20, 4, 0, 0) });
  let stored: TradeReply;

  // Each test gets its own camera and its own trade. The "received" handler moves the stored trade
  // to status 4, so a detail fetched after a submission is answered with the changed trade, as a
  // real service would do.
  beforeEach(() => {
    mockCamera = createInMemoryCamera();
    stored = aTrade({ status: 3, paid: 1 });
    service.on('dashboard/trade/trade', () => stored);
    service.on('dashboard/trade/received', () => {
      stored = { ...stored, status: 4 };
      return null;
    });
  });

  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  // Reports the same code `times` times in a row, as a camera held over one label does. The act
  // wrapper is needed because the reads change React state from outside an event handler.
  const show = async (code: string, times = 1) => {
    act(() => mockCamera.show(code, times));
    await settle();
  };
  const received = () => service.sent.filter((s) => s.path === 'dashboard/trade/received');
  const field = () => screen.getByTestId(FIELD).props.value;

  /** The detail of a shipped trade with the receipt-code sheet open, "12" typed into it. */
  async function openSheet() {
    renderScreen(
      <OrderDetailScreen
        navigation={fakeNavigation() as never}
        route={{ key: 'd', name: 'orderDetail', params: { id: 7 } } as never}
      />,
    );
    await settle();
    // The field exists only once the sheet is open, so this press must settle before the text is
    // typed.
    await press('orderDetail.receive');
    fireEvent.changeText(screen.getByTestId(FIELD), '12');
    await settle();
  }

  it('asks for the camera only when "扫码" is pressed, then shows it as a modal named 扫码', async () => {
    await openSheet();
    // Opening the sheet alone must not bring up the permission question.
    expect(mockCamera.requests).toBe(0);
    expect(screen.getByRole('button', { name: '扫码' }).props.testID).toBe('orderDetail.receive.scan');

    await press('orderDetail.receive.scan');
    expect(mockCamera.requests).toBe(1);
    expect(mockCamera.open).toBe(true);
    expect(screen.getByTestId(CAMERA).props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': '扫码',
    });
    expect(screen.getByRole('button', { name: '取消' }).props.testID).toBe(`${CAMERA}.cancel`);
  });

  it('fills the field with the first six-character code and closes the camera; only "确认提交" sends it', async () => {
    await openSheet();
    await press('orderDetail.receive.scan');
    // The camera keeps reading while the view closes; the later code must not replace the first.
    act(() => {
      // Four reads in a single act with no settle between them, so 999999 arrives before the
      // screen has had a chance to take the camera away.
      mockCamera.show('204816', 3);
      mockCamera.show('999999');
    });
    await settle();

    expect(mockCamera.open).toBe(false);
    expect(screen.queryByTestId(CAMERA)).toBeNull();
    expect(field()).toBe('204816');
    // Filling in the code submits nothing; the request appears only after the confirm press below.
    expect(received()).toEqual([]);
    expect(toastHistory.all()).toEqual([]);

    await press('orderDetail.receive.confirm');
    // Fields are compared as ordered pairs of text, so the numeric route id 7 is expected as '7'.
    expect(received().map((s) => s.fields)).toEqual([
      [
        ['id', '7'],
        ['code', '204816'],
        ['merchant-admin-token', 'tok'],
      ],
    ]);
    expect(toastHistory.messages()).toEqual(['提交成功']);
  });

  it('toasts "无法识别收货码" once per code it cannot use, and goes on scanning', async () => {
    await openSheet();
    await press('orderDetail.receive.scan');
    // Five characters read twelve times give one toast, not twelve.
    await show('20481', 12);
    expect(toastHistory.all()).toEqual([UNREADABLE]);
    await show('1234567', 5);
    // The same five characters toast again because another refused code came between: 12 + 5 + 5
    // reads, three toasts. Only an unbroken run of one code is silenced.
    await show('20481', 5);
    expect(toastHistory.all()).toEqual([UNREADABLE, UNREADABLE, UNREADABLE]);
    expect(mockCamera.open).toBe(true);

    // Leading zeros have to survive, so the code must stay text all the way to the field.
    await show('000731');
    expect(mockCamera.open).toBe(false);
    expect(field()).toBe('000731');
  });

  it('"取消" closes the camera and keeps the field as it was', async () => {
    await openSheet();
    await press('orderDetail.receive.scan');
    await show('20481');
    await press(`${CAMERA}.cancel`);
    expect(mockCamera.open).toBe(false);
    expect(field()).toBe('12');
    // Cancelling is not a camera failure, so the note about typing by hand must stay away.
    expect(screen.queryByTestId('orderDetail.receive.noCamera')).toBeNull();
    expect(received()).toEqual([]);
  });

  it.each(['denied', 'unavailable'] as const)(
    'a camera %s says "无法使用相机，请手动输入", opens nothing, and typing still works',
    async (access) => {
      mockCamera.answer(access);
      await openSheet();
      await press('orderDetail.receive.scan');
      expect(mockCamera.open).toBe(false);
      expect(screen.getByTestId('orderDetail.receive.noCamera')).toHaveTextContent(
        '无法使用相机，请手动输入',
      );
      expect(screen.getByTestId('orderDetail.receive.noCamera').props.role).toBe('alert');

      fireEvent.changeText(screen.getByTestId(FIELD), '615290');
      await press('orderDetail.receive.confirm');
      // Index 1 is the code pair; the trade id comes before it.
      expect(received().map((s) => s.fields[1])).toEqual([['code', '615290']]);
    },
  );

  it('a camera that fails once open closes, says so, and a later scan starts afresh', async () => {
    await openSheet();
    await press('orderDetail.receive.scan');
    // The failure comes after access was granted and the view opened, unlike the refusals above,
    // yet it must end in the same note.
    act(() => mockCamera.fail());
    await settle();
    expect(mockCamera.open).toBe(false);
    expect(field()).toBe('12');
    expect(screen.getByTestId('orderDetail.receive.noCamera')).toBeTruthy();

    await press('orderDetail.receive.scan');
    expect(screen.queryByTestId('orderDetail.receive.noCamera')).toBeNull();
    // The code refused in the last scan is worth a toast again.
    await show('20481');
    expect(toastHistory.all()).toEqual([UNREADABLE]);
  });

  it('closing the sheet forgets the note; the next opening starts with the camera off', async () => {
    mockCamera.answer('denied');
    await openSheet();
    await press('orderDetail.receive.scan');
    await press('orderDetail.receive.close');
    await press('orderDetail.receive');
    expect(screen.queryByTestId('orderDetail.receive.noCamera')).toBeNull();
    expect(mockCamera.open).toBe(false);
    // Closing drops the camera note but not the typed text.
    expect(field()).toBe('12');
  });
});

/*
 * Mounts the counter component by itself under fake timers and checks when it asks the service for
 * orders and when it holds the screen awake. A case flips the automatic switch in printRecords,
 * sends app states through the captured listener and counts the list requests the fake service
 * recorded. The list is answered empty, so timing is what gets measured. Store keys and recorded
 * calls outlive a case and are reset before the next one.
 */
import { act, render } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState } from 'react-native';

import { localStore } from '../../../service/local-store';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { CounterPrinter, WATCH_INTERVAL_MS } from '../counter-host';
import { printRecords, RECORD_KEYS } from '../print-records';

jest.mock('expo-keep-awake', () => ({
  isAvailableAsync: jest.fn(async () => true),
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const service = setupScreenTests();
/**
 * Even with 0 ms this runs timers that are due and lets pending promises finish, inside act so
 * that React applies the resulting updates.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const listings = () => service.sent.filter((s) => s.path === 'dashboard/trade/trades');

/**
 * Filled when the component subscribes, so a case can use it only after render.
 */
let appState: (state: string) => void;
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, cb) => {
    appState = cb as (s: string) => void;
    return { remove: jest.fn() } as never;
  });
  Object.values(RECORD_KEYS).forEach((key) => localStore.removeByKey(key));
  service.on('dashboard/trade/trades', {
    content: [],
    last: true,
    pageable: { pageNumber: 0, pageSize: 20 },
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the counter outside the screens', () => {
  it('watches every 20 s while switched on in the foreground, with the screen kept on', async () => {
    render(<CounterPrinter />);
    await advance(3 * WATCH_INTERVAL_MS);
    expect(listings()).toHaveLength(0);

    await act(() => printRecords.setAuto(true));
    await advance();
    expect(listings()).toHaveLength(1);
    expect(JSON.parse(listings()[0].field('qo')!)).toEqual({ status: 2, pageNumber: 0, pageSize: 20 });
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // One request on switching on plus one for each of two intervals makes three.
    await advance(2 * WATCH_INTERVAL_MS);
    expect(listings()).toHaveLength(3);

    await act(() => printRecords.setAuto(false));
    await advance(3 * WATCH_INTERVAL_MS);
    expect(listings()).toHaveLength(3);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  it('pauses in the background and looks at once on coming back', async () => {
    printRecords.setAuto(true);
    render(<CounterPrinter />);
    await advance();
    expect(listings()).toHaveLength(1);

    act(() => appState('background'));
    await advance(5 * WATCH_INTERVAL_MS);
    expect(listings()).toHaveLength(1);
    expect(deactivateKeepAwake).toHaveBeenCalled();

    act(() => appState('active'));
    await advance();
    // The second request comes without an interval passing; the third needs a full one.
    expect(listings()).toHaveLength(2);
    await advance(WATCH_INTERVAL_MS);
    expect(listings()).toHaveLength(3);
  });

  it('asks nothing while no session is stored', async () => {
    localStore.removeByKey('merchant-admin-token');
    printRecords.setAuto(true);
    render(<CounterPrinter />);
    await advance(2 * WATCH_INTERVAL_MS);
    // Checks every path, not just the order list.
    expect(service.sent).toEqual([]);
  });
});

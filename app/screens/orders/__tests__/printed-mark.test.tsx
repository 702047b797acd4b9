/*
 * Checks that the 已打印 mark follows the print log, on list cards and in the order detail. Prints go
 * through the shared printRecords, which the components read for themselves, as no test passes the
 * mark in as a prop. The log therefore has to be emptied between tests.
 */
import { act, screen } from '@testing-library/react-native';

import { localStore } from '../../../service/local-store';
import { decodeTrade } from '../../../service/trade';
import { fakeNavigation, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { aTrade } from '../../../test-support/trade-fixtures';
import { OrderDetailScreen } from '../order-detail-screen';
import { printRecords, RECORD_KEYS, type PrintRecord } from '../print-records';
import { TradeCard } from '../trade-card';

/**
 * The number is padded to eight digits, so 3004 becomes VM2600003004. The current time keeps the
 * record clear of the age limit applied when the log is read.
 */
const print = (tradeId: number, ok = true): PrintRecord => ({
  tradeId,
  orderNumber: `VM26${String(tradeId).padStart(8, '0')}`,
  at: Date.now(),
  copies: 1,
  printed: ok ? 1 : 0,
  ok,
  auto: true,
});

const service = setupScreenTests();
// Without this, a print logged by one test could mark a card in the next, where the mark is
// expected to be absent at first.
beforeEach(() => localStore.removeByKey(RECORD_KEYS.log));

describe('已打印', () => {
  const card = (id: number) => decodeTrade(aTrade({ id, status: 2, paid: 1 }));

  it('marks the cards of orders printed whole on this phone, in the header line, and only those', async () => {
    await printRecords.add(print(3004));
    // This order is in the log with ok false, so it shows that being logged is not enough; 3003
    // was never logged at all.
    await printRecords.add(print(3005, false));
    renderScreen(
      <>
        {[3003, 3004, 3005].map((id) => (
          <TradeCard key={id} trade={card(id)} tabKey={2} onOpen={() => undefined} />
        ))}
      </>,
    );
    await settle();
    expect(screen.queryByTestId('order.printed.3003')).toBeNull();
    expect(screen.getByTestId('order.printed.3004')).toHaveTextContent('已打印');
    expect(screen.queryByTestId('order.printed.3005')).toBeNull();
  });

  it('appears on a card already drawn once the counter has printed its order', async () => {
    renderScreen(<TradeCard trade={card(3104)} tabKey={2} onOpen={() => undefined} />);
    await settle();
    expect(screen.queryByTestId('order.printed.3104')).toBeNull();
    // The card is not rendered again by the test, so it has to learn of the new print on its own.
    // Wrapping the add in act lets the resulting state update be applied before the check.
    await act(() => printRecords.add(print(3104)));
    await settle();
    expect(screen.getByTestId('order.printed.3104')).toBeTruthy();
  });

  it('shows beside the order number in the detail', async () => {
    service.on('dashboard/trade/trade', aTrade({ id: 3004, orderNumber: 'VM2600003004', status: 2 }));
    // Logged before the screen is rendered, so this covers a mark found on opening, not one that
    // arrives later.
    await printRecords.add(print(3004));
    renderScreen(
      <OrderDetailScreen
        navigation={fakeNavigation() as never}
        route={{ key: 'd', name: 'orderDetail', params: { id: 3004 } } as never}
      />,
    );
    await settle();
    expect(screen.getByTestId('orderDetail.printed')).toHaveTextContent('已打印');
  });
});

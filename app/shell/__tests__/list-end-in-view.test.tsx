// Every paged list asks for its next page at once when a short first page leaves its end in view.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { WalletScreen } from '../../screens/finance/wallet-screen';
import { OrderMessageScreen } from '../../screens/home/order-message-screen';
import { ReservationMessageScreen } from '../../screens/home/reservation-message-screen';
import { OrderScreen } from '../../screens/orders/order-screen';
import { ProductsAdmScreen } from '../../screens/products/products-adm-screen';
import { EvaluateScreen } from '../../screens/store/evaluate-screen';
import { StoreScreen } from '../../screens/store/store-screen';
import { localStore } from '../../service/local-store';
import { installFakeService } from '../../test-support/fake-service';
import { clearOverlays, fakeNavigation, renderScreen, settle } from '../../test-support/screen-harness';

type Screen = ComponentType<{ navigation: never; route: never }>;
type Case = [
  name: string,
  Screen,
  path: string,
  field: string,
  list: string,
  pages: number[],
  open: string | null,
];

const CASES: Case[] = [
  ['order', OrderScreen as Screen, 'dashboard/trade/trades', 'qo', 'order.list', [0, 2], null],
  ['store', StoreScreen as Screen, 'dashboard/product/products', 'productQo', 'store.list', [0, 2], null],
  [
    'productsAdm',
    ProductsAdmScreen as Screen,
    'dashboard/product_template/product_templates',
    'productTemplateQo',
    'productsAdm.templates.list',
    [1, 2],
    'productsAdm.add',
  ],
  [
    'reservationMessage',
    ReservationMessageScreen as Screen,
    'dashboard/message/messages',
    'messageQo',
    'reservationMessage.list',
    [1, 2],
    null,
  ],
  [
    'orderMessage',
    OrderMessageScreen as Screen,
    'dashboard/message/messages',
    'messageQo',
    'orderMessage.list',
    [1, 2],
    null,
  ],
  ['wallet', WalletScreen as Screen, 'dashboard/finance/bills', 'qo', 'wallet.bills', [0, 2], null],
  [
    'evaluate',
    EvaluateScreen as Screen,
    'dashboard/comment/mer_comments',
    'commentQo',
    'evaluate.list',
    [0, 2],
    null,
  ],
];

describe('a paged list screen', () => {
  let service: ReturnType<typeof installFakeService>;
  beforeEach(() => {
    jest.useFakeTimers();
    service = installFakeService();
    localStore.saveKV('merchant-admin-token', 'tok');
    // The store front asks for its products once the shop's id is known.
    service.on('dashboard/merchant/merchant', { id: 1 });
  });
  afterEach(() => {
    service.restore();
    clearOverlays();
    jest.useRealTimers();
  });

  it.each(CASES)(
    '%s asks for its second page when the first leaves the end in view',
    async (name, Screen, path, field, list, pages, open) => {
      // Two pages of two rows each; everything else the screen asks for is answered empty.
      service.on(path, (fields: Record<string, string>) => {
        const index = Math.max(JSON.parse(fields[field]).pageNumber, 1) - 1;
        return {
          content: [{ id: index * 10 + 1 }, { id: index * 10 + 2 }],
          last: index >= 1,
          pageable: { pageNumber: index, pageSize: 5 },
        };
      });
      const asked = () =>
        service.sent
          .filter((s) => s.path === path && s.field(field)?.includes('pageNumber'))
          .map((s) => JSON.parse(s.field(field)!).pageNumber);

      renderScreen(
        <Screen navigation={fakeNavigation() as never} route={{ key: name, name, params: {} } as never} />,
      );
      await settle();
      if (open) {
        fireEvent.press(screen.getByTestId(open));
        await settle();
      }
      expect(asked()).toEqual(pages.slice(0, 1));

      // The list reports its size as a FlatList does once the first page is drawn.
      const flatList = screen.getByTestId(list);
      act(() =>
        fireEvent(flatList, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } }),
      );
      // Rows that reach well below the fold wait for a scroll; once they turn out short, the next page comes.
      act(() => fireEvent(flatList, 'contentSizeChange', 390, 1400));
      await settle();
      expect(asked()).toEqual(pages.slice(0, 1));
      act(() => fireEvent(flatList, 'contentSizeChange', 390, 240));
      await settle();
      expect(asked()).toEqual(pages);
    },
  );
});

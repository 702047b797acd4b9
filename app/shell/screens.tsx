import type { ComponentType } from 'react';

import type { RouteName } from '../config/routes';
import { SplashScreen } from '../screens/account/splash-screen';
import { loadWindowing } from '../shared/windowed-list';
import { lazyScreen } from './lazy-screen';

// Only the splash is in the entry; every other screen is a chunk. Sign-in and the dashboard, where the
// splash leads, are fetched while it waits, so their modules never hold up its first frame.
const signin = lazyScreen(() => import('../screens/account/signin-screen').then((m) => m.SigninScreen));
const home = lazyScreen(() => import('../screens/home/home-screen').then((m) => m.HomeScreen));
/** An area whose screens draw a windowed list: it arrives with the list's own chunk. */
const withList =
  <T,>(area: () => Promise<T>) =>
  () =>
    Promise.all([area(), loadWindowing()]).then(([module]) => module);
const pages = () => import('../screens/account/pages');
const messages = withList(() => import('../screens/home/messages'));
const orders = withList(() => import('../screens/orders'));
const counterSwitch = () => import('../screens/orders/counter-switch');
/** The routes whose screens come with the orders area. */
const ORDERS_ROUTES: readonly RouteName[] = ['order', 'orderDetail', 'blePrinter'];
const products = () => import('../screens/products');
const store = () => import('../screens/store');
const finance = withList(() => import('../screens/finance'));

/** Route name → screen. */
export const SCREENS: Record<RouteName, ComponentType<never>> = {
  splash: SplashScreen,
  signin,
  home,
  about: lazyScreen(() => pages().then((m) => m.AboutScreen)),
  order: lazyScreen(() => orders().then((m) => m.OrderScreen)),
  store: lazyScreen(() => store().then((m) => m.StoreScreen)),
  orderDetail: lazyScreen(() => orders().then((m) => m.OrderDetailScreen)),
  product: lazyScreen(() => products().then((m) => m.ProductScreen)),
  productsAdm: lazyScreen(() => products().then((m) => m.ProductsAdmScreen)),
  productEdit: lazyScreen(() => products().then((m) => m.ProductEditScreen)),
  userMessage: lazyScreen(() => messages().then((m) => m.UserMessageScreen)),
  reservationMessage: lazyScreen(() => messages().then((m) => m.ReservationMessageScreen)),
  orderMessage: lazyScreen(() => messages().then((m) => m.OrderMessageScreen)),
  wallet: lazyScreen(() => finance().then((m) => m.WalletScreen)),
  evaluate: lazyScreen(() => store().then((m) => m.EvaluateScreen)),
  agreement: lazyScreen(() => pages().then((m) => m.AgreementScreen)),
  withdraw: lazyScreen(() => finance().then((m) => m.WithdrawScreen)),
  blePrinter: lazyScreen(() => orders().then((m) => m.BlePrinterScreen)),
};

/** Fetches the screens the splash leads to; called once the splash is up. */
export function preloadAfterSplash(): void {
  void signin.preload();
  void home.preload();
}

/**
 * The orders area's counter printer, once it is wanted: its switch is on, or the orders area is open
 * anyway (where the switch is turned on). Until then only the switch is read, never the area.
 */
export async function counterPrinterFor(routes: readonly string[]): Promise<ComponentType | null> {
  const wanted =
    routes.some((r) => (ORDERS_ROUTES as readonly string[]).includes(r)) ||
    (await (await counterSwitch()).counterSwitchOn());
  return wanted ? (await orders()).CounterPrinter : null;
}

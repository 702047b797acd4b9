import type { ComponentType } from 'react';

import type { RouteName } from '../config/routes';
import { SigninScreen } from '../screens/account/signin-screen';
import { SplashScreen } from '../screens/account/splash-screen';
import { HomeScreen } from '../screens/home/home-screen';
import { lazyScreen } from './lazy-screen';

// Start-up, sign-in and the dashboard are in the entry; every other area is its own chunk.
const pages = () => import('../screens/account/pages');
const messages = () => import('../screens/home/messages');
const orders = () => import('../screens/orders');
const products = () => import('../screens/products');
const store = () => import('../screens/store');
const finance = () => import('../screens/finance');

/** Route name → screen. */
export const SCREENS: Record<RouteName, ComponentType<never>> = {
  splash: SplashScreen,
  signin: SigninScreen,
  home: HomeScreen,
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

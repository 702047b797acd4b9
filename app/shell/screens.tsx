import type { ComponentType } from 'react';

import { AboutScreen } from '../screens/account/about-screen';
import { AgreementScreen } from '../screens/account/agreement-screen';
import { SigninScreen } from '../screens/account/signin-screen';
import { SplashScreen } from '../screens/account/splash-screen';
import { WalletScreen } from '../screens/finance/wallet-screen';
import { WithdrawScreen } from '../screens/finance/withdraw-screen';
import { HomeScreen } from '../screens/home/home-screen';
import { OrderMessageScreen } from '../screens/home/order-message-screen';
import { ReservationMessageScreen } from '../screens/home/reservation-message-screen';
import { UserMessageScreen } from '../screens/home/user-message-screen';
import { BlePrinterScreen } from '../screens/orders/ble-printer-screen';
import { OrderDetailScreen } from '../screens/orders/order-detail-screen';
import { OrderScreen } from '../screens/orders/order-screen';
import { ProductEditScreen } from '../screens/products/product-edit-screen';
import { ProductScreen } from '../screens/products/product-screen';
import { ProductsAdmScreen } from '../screens/products/products-adm-screen';
import { EvaluateScreen } from '../screens/store/evaluate-screen';
import { StoreScreen } from '../screens/store/store-screen';
import type { RouteName } from '../config/routes';

/** Route name → screen. */
export const SCREENS: Record<RouteName, ComponentType<never>> = {
  splash: SplashScreen,
  signin: SigninScreen,
  home: HomeScreen,
  about: AboutScreen,
  order: OrderScreen,
  store: StoreScreen,
  orderDetail: OrderDetailScreen,
  product: ProductScreen,
  productsAdm: ProductsAdmScreen,
  productEdit: ProductEditScreen,
  userMessage: UserMessageScreen,
  reservationMessage: ReservationMessageScreen,
  orderMessage: OrderMessageScreen,
  wallet: WalletScreen,
  evaluate: EvaluateScreen,
  agreement: AgreementScreen,
  withdraw: WithdrawScreen,
  blePrinter: BlePrinterScreen,
};

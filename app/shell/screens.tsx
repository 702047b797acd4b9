import type { ComponentType } from 'react';

import { SigninScreen } from '../screens/account/signin-screen';
import { SplashScreen } from '../screens/account/splash-screen';
import { HomeScreen } from '../screens/home/home-screen';
import { OrderDetailScreen } from '../screens/orders/order-detail-screen';
import { OrderScreen } from '../screens/orders/order-screen';
import { BlePrinterScreen } from '../screens/orders/ble-printer-screen';
import { UserMessageScreen } from '../screens/home/user-message-screen';
import { ReservationMessageScreen } from '../screens/home/reservation-message-screen';
import { OrderMessageScreen } from '../screens/home/order-message-screen';
import { AboutScreen } from '../screens/account/about-screen';
import { AgreementScreen } from '../screens/account/agreement-screen';
import { WalletScreen } from '../screens/finance/wallet-screen';
import { WithdrawScreen } from '../screens/finance/withdraw-screen';
import { EvaluateScreen } from '../screens/store/evaluate-screen';
import { ProductsAdmScreen } from '../screens/products/products-adm-screen';
import { PlaceholderScreen } from '../shared/placeholder-screen';
import type { RouteName } from './routes';

const placeholder = (title: string) => {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
};

/** Route name → screen. Routes still being built show a plain placeholder. */
export const SCREENS: Record<RouteName, ComponentType<never>> = {
  splash: SplashScreen,
  signin: SigninScreen,
  home: HomeScreen,
  about: AboutScreen,
  order: OrderScreen,
  store: placeholder('店铺'),
  orderDetail: OrderDetailScreen,
  product: placeholder('商品'),
  productsAdm: ProductsAdmScreen,
  productEdit: placeholder('编辑商品'),
  userMessage: UserMessageScreen,
  reservationMessage: ReservationMessageScreen,
  orderMessage: OrderMessageScreen,
  wallet: WalletScreen,
  evaluate: EvaluateScreen,
  agreement: AgreementScreen,
  withdraw: WithdrawScreen,
  blePrinter: BlePrinterScreen,
};

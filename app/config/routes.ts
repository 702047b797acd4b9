import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Route parameters; each screen reads them with its default through `param`. */
export type RootStackParamList = {
  splash: undefined;
  signin: undefined;
  home: undefined;
  about: undefined;
  /** `tradeChangedAt`: set by a detail that changed an order, so the list reloads when it shows again. */
  order: { index?: number; tradeChangedAt?: number } | undefined;
  store: undefined;
  orderDetail: { id?: number } | undefined;
  product: { id?: number; product?: Record<string, unknown> } | undefined;
  productsAdm: undefined;
  productEdit: { templateId?: number; id?: number } | undefined;
  userMessage: undefined;
  reservationMessage: undefined;
  orderMessage: undefined;
  wallet: undefined;
  evaluate: { inquire?: { score: number } } | undefined;
  agreement: { type?: number } | undefined;
  withdraw: undefined;
  blePrinter: { id?: number } | undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The eighteen routes in their table order, with the paths the web build shows. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  splash: '',
  signin: 'signin',
  home: 'home',
  about: 'about',
  order: 'order',
  store: 'store',
  orderDetail: 'order-detail',
  product: 'product',
  productsAdm: 'products',
  productEdit: 'product-edit',
  userMessage: 'messages',
  reservationMessage: 'messages/reservation',
  orderMessage: 'messages/order',
  wallet: 'wallet',
  evaluate: 'evaluate',
  agreement: 'agreement',
  withdraw: 'withdraw',
  blePrinter: 'printer',
};

export const ROUTE_ORDER = Object.keys(ROUTE_PATHS) as RouteName[];

/** A route parameter, or its default when absent. */
export function param<P extends object | undefined, K extends keyof NonNullable<P>>(
  params: P,
  key: K,
  fallback: NonNullable<NonNullable<P>[K]>,
): NonNullable<NonNullable<P>[K]> {
  const value = (params as NonNullable<P> | undefined)?.[key];
  return (value ?? fallback) as NonNullable<NonNullable<P>[K]>;
}

// The orders area, loaded as one piece on first use.
export { BlePrinterScreen } from './ble-printer-screen';
export { OrderDetailScreen } from './order-detail-screen';
export { OrderScreen } from './order-screen';

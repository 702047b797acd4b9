// The orders area, loaded as one piece on first use.
export { BlePrinterScreen } from './ble-printer-screen';
export { CounterPrinter } from './counter-host';
export { OrderDetailScreen } from './order-detail-screen';
export { OrderScreen } from './order-screen';

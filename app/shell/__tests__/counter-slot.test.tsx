/*
 * Checks when counterPrinterFor yields the CounterPrinter component and when null, given the open
 * routes and the stored switch. With the dashboard alone the switch decides; a further route open
 * brings the printer in even when switched off.
 */
import { localStore } from '../../service/local-store';
import { CounterPrinter } from '../../screens/orders';
import { counterPrinterFor } from '../screens';

describe('the counter printer beside the navigator', () => {
  afterEach(() => localStore.removeByKey('printer-auto'));

  it.each<[string, string[], unknown, boolean]>([
    ['the dashboard alone, switched off', ['home'], { on: false }, false],
    ['the dashboard alone, never switched', ['home'], undefined, false],
    ['the dashboard, switched on', ['home'], { on: true }, true],
    ['an order open, switched off', ['home', 'orderDetail'], { on: false }, true],
    ['the printer screen open', ['home', 'orderDetail', 'blePrinter'], undefined, true],
  ])('with %s (routes %j, switch %j): wanted %s', async (_case, routes, stored, comes) => {
    // An undefined row leaves the key absent, which differs from a stored off.
    if (stored !== undefined) localStore.saveKV('printer-auto', stored);
    expect(await counterPrinterFor(routes)).toBe(comes ? CounterPrinter : null);
  });
});

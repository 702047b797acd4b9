// Whether "新订单自动打印" is on, read from the local store alone: the shell asks this before anything
// of the orders area has loaded, so a counter that is off costs the app nothing.
import { localStore } from '../../service/local-store';

export const COUNTER_SWITCH_KEY = 'printer-auto';

export const readAuto = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && (value as { on?: unknown }).on === true;

/** An entry that is missing or cannot be read counts as off. */
export const counterSwitchOn = (): Promise<boolean> =>
  localStore.getByKey(COUNTER_SWITCH_KEY).then(readAuto, () => false);

// The web's windowed list arrives in a chunk of its own. Its virtualizer serves several areas, so
// imported here it would sit in the code they share, which loads before sign-in; instead the loader of
// each area that draws one fetches it with the area (loadWindowing), and its screens find it arrived.
import { firstUse, useFirstUse } from '../platform/chunks/first-use';
import type { WindowedListProps } from './windowed-list-props';

export type { WindowedListProps };

const windowing = firstUse(() => import('./windowing'));

/** Fetches the list with an area that draws one; a failure fails the area's fetch, which says so. */
export const loadWindowing = (): Promise<void> => windowing.fetch().then(() => undefined);

export function WindowedList<T>(props: WindowedListProps<T>) {
  // Drawn only once its area's fetch, which waits for the list, has arrived: never empty in practice.
  const { value } = useFirstUse(windowing);
  return value ? <value.WindowedList {...props} /> : null;
}

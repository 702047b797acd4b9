// Phones: React Native's FlatList, with its own window and batches, which suit native views.
import { FlatList } from 'react-native';

import { ListCell } from './list-cell';
import type { WindowedListProps } from './windowed-list-props';

export type { WindowedListProps };

/** Phones run one bundle: the list is always there. */
export const loadWindowing = (): Promise<void> => Promise.resolve();

export function WindowedList<T>(props: WindowedListProps<T>) {
  return <FlatList {...props} CellRendererComponent={ListCell} />;
}

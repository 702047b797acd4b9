import type { FlatListProps } from 'react-native';

/**
 * What a long list of pages takes: FlatList's own props, the ones both drawings honour. Rows whose
 * height follows from their data give `getItemLayout`; without it every row is measured.
 */
export type WindowedListProps<T> = Pick<
  FlatListProps<T>,
  | 'getItemLayout'
  | 'style'
  | 'contentContainerStyle'
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'refreshControl'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'onLayout'
  | 'onContentSizeChange'
  | 'onScroll'
  | 'keyboardShouldPersistTaps'
  | 'keyboardDismissMode'
  | 'testID'
> & {
  data: readonly T[];
  renderItem: NonNullable<FlatListProps<T>['renderItem']>;
  keyExtractor: (item: T, index: number) => string;
};

import type { ReactElement } from 'react';

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh(): void;
  testID?: string;
};

/** The element a list takes as its `refreshControl`: a pull at the top of the list asks for a refresh. */
export type RefreshControlFor = (props: PullToRefreshProps) => ReactElement;

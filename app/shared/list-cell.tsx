// The wrapper of every row of a long list. FlatList redraws the wrapper of each mounted row whenever
// the list updates (a page arriving, the window moving as it scrolls), even when the row's own element
// is unchanged; on a long list that is a large share of each update's work. This wrapper is drawn
// again only when what it holds has changed.
import { isValidElement, memo, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

/** What FlatList hands its CellRendererComponent. */
export type ListCellProps = ViewProps & {
  children?: ReactNode;
  item?: unknown;
  index?: number;
  cellKey?: string;
  onFocusCapture?: ((event: never) => void) | null;
};

function sameProps(a: object, b: object) {
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) && Object.is(a[k as keyof typeof a], b[k as keyof typeof b]),
  );
}

/** The same element, or one of the same type and key whose props are all the same values. */
function sameNode(a: ReactNode, b: ReactNode) {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as object, b.props as object);
}

function sameChildren(a: ReactNode, b: ReactNode) {
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((child, i) => sameNode(child, b[i]))
    );
  }
  return sameNode(a, b);
}

/**
 * Whether a cell would draw the same as before. The focus handler is left out: the list makes a new
 * one on every update, and each calls back with the cell's key, which is compared.
 */
export function sameCell(prev: ListCellProps, next: ListCellProps): boolean {
  return (
    prev.cellKey === next.cellKey &&
    prev.index === next.index &&
    prev.item === next.item &&
    prev.style === next.style &&
    prev.onLayout === next.onLayout &&
    sameChildren(prev.children, next.children)
  );
}

export const ListCell = memo(function ListCell({
  item: _item,
  index: _index,
  cellKey: _key,
  ...view
}: ListCellProps) {
  return <View {...view} />;
}, sameCell);

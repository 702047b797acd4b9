// Rows whose heights follow from their data alone: the list places them without measuring any, so
// no row is laid out just to learn its size, and the window of drawn rows is exact from the start.

export type ItemLayout = { length: number; offset: number; index: number };

/**
 * A FlatList `getItemLayout` for rows of `lengthOf(item)` each, after `leading` (the content's top
 * padding). Offsets are kept between calls; a list that grew at its end only adds the new rows.
 */
export function itemLayouts<T>(lengthOf: (item: T) => number, leading = 0) {
  let seen: ArrayLike<T> = [];
  /** offsets[i] is where row i starts; one more entry than rows, the last is where the rows end. */
  const offsets: number[] = [leading];
  return (data: ArrayLike<T> | null | undefined, index: number): ItemLayout => {
    const rows = data ?? [];
    if (rows !== seen) {
      let same = 0;
      const shared = Math.min(rows.length, seen.length);
      while (same < shared && rows[same] === seen[same]) same++;
      offsets.length = same + 1;
      for (let i = same; i < rows.length; i++) offsets.push(offsets[i] + lengthOf(rows[i]));
      seen = rows;
    }
    return { index, offset: offsets[index], length: offsets[index + 1] - offsets[index] };
  };
}

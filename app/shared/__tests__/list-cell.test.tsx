/*
 * Checks when a list cell may skip drawing again. The comparison function is tried on pairs of
 * props first, then the cell is used inside a real FlatList whose rows depend on screen state.
 * Skipping too little only costs time, but skipping too much would leave a row showing old state,
 * so both directions are covered.
 */
import { memo, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Pressable, Text, View } from 'react-native';

import { ListCell, sameCell, type ListCellProps } from '../list-cell';

const Row = memo(function Row({ label, marked }: { label: string; marked: boolean }) {
  return <Text testID={`row.${label}`}>{marked ? `${label} ✓` : label}</Text>;
});
const Separator = ({ highlighted }: { highlighted: boolean }) => <View testID={highlighted ? 'on' : 'off'} />;

const item = { id: 'a' };
/**
 * Shared by the compared cells, because a layout handler counts as changed as soon as it is
 * another function.
 */
const onLayout = () => undefined;
/**
 * The children are a pair, the row and its separator, and the comparison looks at both.
 */
const base: ListCellProps = {
  cellKey: 'a',
  index: 0,
  item,
  onLayout,
  children: [<Row key="r" label="a" marked={false} />, <Separator key="s" highlighted={false} />],
};

describe('sameCell', () => {
  it.each<[string, boolean, Partial<ListCellProps>]>([
    ['a fresh but equal row element and focus handler', true, { onFocusCapture: () => undefined }],
    ['another item', false, { item: { id: 'a' } }],
    ['another index', false, { index: 1 }],
    ['another key', false, { cellKey: 'b' }],
    ['another style', false, { style: { flexDirection: 'row' } }],
    ['another layout handler', false, { onLayout: () => undefined }],
    [
      'a row prop changed',
      false,
      { children: [<Row key="r" label="a" marked />, <Separator key="s" highlighted={false} />] },
    ],
    [
      'the separator highlighted',
      false,
      { children: [<Row key="r" label="a" marked={false} />, <Separator key="s" highlighted />] },
    ],
    [
      'another row type',
      false,
      { children: [<Text key="r">a</Text>, <Separator key="s" highlighted={false} />] },
    ],
    ['the separator gone', false, { children: [<Row key="r" label="a" marked={false} />, undefined] }],
    ['a single child instead of two', false, { children: <Row key="r" label="a" marked={false} /> }],
  ])('%s: the same cell %s', (_, same, change) => {
    // The elements are created anew with equal props, so the first case passes only if the
    // comparison looks inside the elements. The item is held to identity instead: an equal `{ id:
    // 'a' }` makes another cell.
    const fresh = {
      ...base,
      children: [<Row key="r" label="a" marked={false} />, <Separator key="s" highlighted={false} />],
    };
    expect(sameCell(base, { ...fresh, ...change })).toBe(same);
  });
});

/** A list whose rows read state of the screen, as a selection or a tab does. */
function MarkingList() {
  // Marking changes this state and leaves `data` alone, so a cell that compared only its item
  // would miss it.
  const [marked, setMarked] = useState<string | null>(null);
  const [data, setData] = useState(['a', 'b']);
  return (
    <>
      <Pressable testID="mark" onPress={() => setMarked('b')} />
      <Pressable testID="more" onPress={() => setData((d) => [...d, 'c'])} />
      <FlatList
        data={data}
        keyExtractor={(label) => label}
        renderItem={({ item: label }) => <Row label={label} marked={label === marked} />}
        CellRendererComponent={ListCell}
      />
    </>
  );
}

describe('ListCell in a FlatList', () => {
  it('redraws a row whose element changed and keeps the rows drawn', () => {
    render(<MarkingList />);
    expect(screen.getByTestId('row.b')).toHaveTextContent('b');

    // Item b is the same string as before; only the row element made for it has a new `marked`.
    act(() => fireEvent.press(screen.getByTestId('mark')));
    expect(screen.getByTestId('row.b')).toHaveTextContent('b ✓');
    expect(screen.getByTestId('row.a')).toHaveTextContent('a');

    // Adding a row must not lose the mark on b, which was drawn earlier.
    act(() => fireEvent.press(screen.getByTestId('more')));
    expect(screen.getByTestId('row.c')).toHaveTextContent('c');
    expect(screen.getByTestId('row.b')).toHaveTextContent('b ✓');
  });
});

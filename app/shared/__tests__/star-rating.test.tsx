/*
 * Checks how a rating turns into a row of five pictures and a text beside it. The pictures are
 * read back from the drawn tree as file names, in order, and compared with a list built from the
 * expected counts, so a wrong order fails as well as a wrong number.
 */
import { render, screen } from '@testing-library/react-native';

import { StarRating } from '../star-rating';

/**
 * Compared with the last path segment of each drawn picture's URI, so renaming an asset means
 * changing it here too.
 */
const PICTURE = { full: 'icon_star_active.png', half: 'icon_star_half.png', empty: 'icon_star.png' };

/** The star pictures as drawn, left to right. */
const drawnStars = () =>
  screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown>; type: unknown }) =>
      typeof n.type === 'string' && /^starRating\.(full|half|empty)$/.test(String(n.props.testID)),
  ).map((n: { props: { source: { testUri: string } } }) => n.props.source.testUri.split('/').pop());

const kinds = (full: number, half: number, empty: number) => [
  ...Array(full).fill(PICTURE.full),
  ...Array(half).fill(PICTURE.half),
  ...Array(empty).fill(PICTURE.empty),
];

describe('StarRating', () => {
  // Any fraction draws one half star, without rounding: 0.01 gives 0 full, 1 half, 4 empty.
  // Missing values and NaN count as 0, and 7 and -1 are held to 5 and 0, in the text as well.
  it.each([
    [4.5, 4, 1, 0, '4.5分'],
    [4.2, 4, 1, 0, '4.2分'],
    [0.01, 0, 1, 4, '0.01分'],
    [4.99, 4, 1, 0, '4.99分'],
    [3, 3, 0, 2, '3分'],
    [5, 5, 0, 0, '5分'],
    [0, 0, 0, 5, '0分'],
    [undefined, 0, 0, 5, '0分'],
    [null, 0, 0, 5, '0分'],
    [Number.NaN, 0, 0, 5, '0分'],
    [7, 5, 0, 0, '5分'],
    [-1, 0, 0, 5, '0分'],
  ])('%p draws %i full, %i half and %i empty stars, then %s', (value, full, half, empty, text) => {
    render(<StarRating value={value} />);
    expect(drawnStars()).toEqual(kinds(full, half, empty));
    expect(screen.getByTestId('starRating.text')).toHaveTextContent(text, { exact: true });
  });

  it('follows a new value but keeps the size it was created with', () => {
    const { rerender } = render(<StarRating value={1.5} size={16} />);
    rerender(<StarRating value={4} size={30} />);
    expect(drawnStars()).toEqual(kinds(4, 0, 1));
    expect(screen.getByTestId('starRating.text')).toHaveTextContent('4分', { exact: true });
    const [first] = screen.getAllByTestId('starRating.full');
    // Still 16 from the first render, although the redraw passed 30.
    expect(first).toHaveStyle({ width: 16, height: 16, marginRight: 3 });
    expect(screen.getByTestId('starRating.text')).toHaveStyle({ fontSize: 16, color: '#FFFFFF' });
  });
});

/*
 * Checks the QR drawing against the encoder's own matrix. The runs are expanded back into rows of
 * 0 and 1, the web path is parsed back into runs, and the component is rendered to count the views
 * it draws.
 */
import { render, screen } from '@testing-library/react-native';
import { create } from 'qrcode/lib/core/qrcode';
import { Image } from 'react-native';

import { darkRuns, QrCode, runsPath } from '..';
import { Modules } from '../modules';

const SHOP = 'https://m.velmora.example/shop/1001';

/** The matrix the runs describe, as rows of 0/1. */
function matrixOf(size: number, runs: ReturnType<typeof darkRuns>['runs']): number[][] {
  const rows = Array.from({ length: size }, () => new Array<number>(size).fill(0));
  // Adding instead of assigning makes an overlap visible: a module covered by two runs becomes 2
  // and no longer matches the expected 1.
  for (const r of runs) for (let c = r.col; c < r.col + r.length; c++) rows[r.row][c] += 1;
  return rows;
}

describe('QR code', () => {
  it.each([
    ['without a logo', false, 'M'],
    ['with a logo', true, 'H'],
  ] as const)('%s: the runs cover exactly the dark modules, once each', (_, withLogo, level) => {
    // The level has to match the one darkRuns picks for the same case, since another level gives a
    // different matrix.
    const { modules } = create(SHOP, { errorCorrectionLevel: level });
    const { size, runs } = darkRuns(SHOP, withLogo);
    expect(size).toBe(modules.size);
    const expected = Array.from({ length: size }, (_, row) =>
      Array.from({ length: size }, (_, col) => (modules.get(row, col) ? 1 : 0)),
    );
    expect(matrixOf(size, runs)).toEqual(expected);
    // Runs are maximal: two runs of one row never touch.
    for (const a of runs) expect(runs.some((b) => b.row === a.row && b.col === a.col + a.length)).toBe(false);
  });

  it('draws the same modules as one path on the web: each run a box one module high', () => {
    const { size, runs } = darkRuns(SHOP, true);
    const path = runsPath(runs);
    // Read back: every box must be a closed rectangle of one row.
    const boxes = [...path.matchAll(/M(\d+) (\d+)h(\d+)v1h-(\d+)z/g)];
    // Joining the matches must give back the whole path, so no stray command between boxes goes
    // unnoticed.
    expect(boxes.map((b) => b[0]).join('')).toBe(path);
    const drawn = boxes.map(([, col, row, length, back]) => {
      // The stroke back must be as long as the stroke out: a run of 7 reads h7v1h-7z.
      expect(back).toBe(length);
      return { row: Number(row), col: Number(col), length: Number(length) };
    });
    // The path uses coordinates shifted by the quiet zone, so this comparison with unshifted runs
    // relies on QUIET being 0.
    expect(matrixOf(size, drawn)).toEqual(matrixOf(size, runs));
  });

  it('draws one view per run inside a named square of the given size, and the logo only when given', () => {
    const { runs } = darkRuns(SHOP, true);
    render(
      <QrCode
        value={SHOP}
        size={130}
        logo="https://img.example.com/logo.png"
        label="店铺二维码"
        testID="qr"
      />,
    );
    const code = screen.getByTestId('qr');
    expect(code.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 130, height: 130 })]),
    );
    expect(screen.getByLabelText('店铺二维码')).toBe(code);
    // The logo is given here, so the runs come from darkRuns with its logo flag set; without it
    // the count would belong to another code.
    expect(screen.UNSAFE_getByType(Modules).children).toHaveLength(runs.length);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img.example.com/logo.png' });

    // The same tree is rendered again without a logo, so the picture has to disappear from a code
    // that already showed it.
    screen.rerender(<QrCode value={SHOP} size={130} testID="qr" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('gives different values different codes', () => {
    expect(darkRuns(SHOP, false).runs).not.toEqual(darkRuns(`${SHOP}2`, false).runs);
  });
});

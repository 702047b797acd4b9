// The web decoder on frames drawn here: a QR code from the qrcode package's module matrix and a Code 128
// bar code drawn from its published bar widths, placed off centre on a grey, noisy picture.
import { create } from 'qrcode/lib/core/qrcode';

import { decodeFrame, type Frame } from '../frame-decoder';

const WIDTH = 320;
const HEIGHT = 240;

/** A frame of mid-grey noise (seeded, so every run draws the same), with `paint` deciding the dark pixels. */
function frame(paint: (x: number, y: number) => boolean | null): Frame {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  let seed = 7;
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const dark = paint(x, y);
      const base = dark === null ? 150 : dark ? 30 : 230;
      const value = base + ((seed >> 16) % 21) - 10;
      const p = (y * WIDTH + x) * 4;
      // A warm tint, so the decoder has to turn colour into brightness.
      data.set([Math.min(255, value + 12), value, Math.max(0, value - 12), 255], p);
    }
  return { data, width: WIDTH, height: HEIGHT };
}

function qrFrame(text: string, left = 90, top = 40, scale = 5): Frame {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  return frame((x, y) => {
    const col = Math.floor((x - left) / scale) - quiet;
    const row = Math.floor((y - top) / scale) - quiet;
    if (x < left || y < top || x >= left + side || y >= top + side) return null;
    return col >= 0 && row >= 0 && col < modules.size && row < modules.size && Boolean(modules.get(row, col));
  });
}

// Code 128 bar and space widths (bar first) of the symbols the test needs.
const CODE128: Record<number, string> = {
  16: '123122',
  20: '221231',
  48: '313121',
  63: '111224',
  105: '211232', // start, code set C
  106: '2331112', // stop
};

/** "204816" in code set C: pairs of digits, a check symbol, the stop, with quiet zones either side. */
function code128Frame(): Frame {
  const values = [20, 48, 16];
  const check = (105 + values.reduce((sum, v, i) => sum + v * (i + 1), 0)) % 103;
  const widths = [105, ...values, check, 106].flatMap((v) => [...CODE128[v]].map(Number));
  const unit = 2;
  const bars: boolean[] = Array(10 * unit).fill(false);
  widths.forEach((w, i) => bars.push(...Array(w * unit).fill(i % 2 === 0)));
  bars.push(...Array(10 * unit).fill(false));
  const left = 50;
  return frame((x, y) => (y < 60 || y >= 180 || x < left || x >= left + bars.length ? null : bars[x - left]));
}

describe('decodeFrame', () => {
  it.each([
    ['204816', 90, 40],
    ['000731', 10, 100],
    ['PICKUP-12', 170, 2],
  ])('reads the QR code %p at (%i, %i)', (text, left, top) => {
    expect(decodeFrame(qrFrame(text, left, top, 4))).toEqual({ data: text, format: 'qr' });
  });

  it('reads a Code 128 bar code', () => {
    expect(decodeFrame(code128Frame())).toEqual({ data: '204816', format: 'code128' });
  });

  it('finds nothing in a picture without a code', () => {
    expect(decodeFrame(frame(() => null))).toBeNull();
  });
});

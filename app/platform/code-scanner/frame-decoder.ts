// ZXing's QR and Code 128 readers (its TypeScript port), for browsers without BarcodeDetector. Taken
// module by module: the package's index brings every format it knows, about four times the bytes.
// Only web-camera.ts imports this file, with import(), so it is a chunk of its own that loads when a
// scanner first opens.
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import Code128Reader from '@zxing/library/esm/core/oned/Code128Reader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';

import type { ScannedCode } from './types';

/** RGBA pixels, four bytes each, as a canvas's ImageData holds them. */
export type Frame = { data: Uint8ClampedArray; width: number; height: number };

const READERS: [format: string, reader: { decode(image: BinaryBitmap): { getText(): string } }][] = [
  ['qr', new QRCodeReader()],
  ['code128', new Code128Reader()],
];

/** The first code found in the frame, or null. */
export function decodeFrame(frame: Frame): ScannedCode | null {
  const { data, width, height } = frame;
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < luminance.length; i++, p += 4) {
    luminance[i] = (data[p] * 77 + data[p + 1] * 150 + data[p + 2] * 29) >> 8;
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
  for (const [format, reader] of READERS) {
    try {
      return { data: reader.decode(bitmap).getText(), format };
    } catch {
      // Not in this frame (the readers throw when they find nothing).
    }
  }
  return null;
}

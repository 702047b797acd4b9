// Writes a short video of a QR code as a y4m file, the format Chromium's fake camera plays
// (--use-file-for-fake-video-capture=FILE.y4m), so the browser tests can hold a receipt code up to it.
//   npx tsx scripts/make-scan-video.ts 204816 /tmp/code.y4m
import { writeFileSync } from 'node:fs';
import { create } from 'qrcode/lib/core/qrcode';

export type VideoOptions = { width?: number; height?: number; frames?: number };

/** A still QR code of `text`, black on white, centred, repeated for `frames` frames (the camera loops the file). */
export function scanVideo(
  text: string,
  { width = 320, height = 240, frames = 10 }: VideoOptions = {},
): Buffer {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const span = modules.size + 2 * quiet;
  const scale = Math.floor((Math.min(width, height) * 0.8) / span);
  if (scale < 2) throw new Error(`a ${width}×${height} frame is too small for the code of "${text}"`);
  const left = Math.floor((width - span * scale) / 2);
  const top = Math.floor((height - span * scale) / 2);

  // Full-range 4:2:0 (C420jpeg): white is 255, black 0, and grey chroma is 128.
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = (top + (row + quiet) * scale + dy) * width + left + (col + quiet) * scale;
        luma.fill(0, start, start + scale);
      }
    }
  const chroma = Buffer.alloc(2 * Math.ceil(width / 2) * Math.ceil(height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]);
}

export function writeScanVideo(text: string, file: string, options?: VideoOptions): string {
  writeFileSync(file, scanVideo(text, options));
  return file;
}

if (require.main === module) {
  const [text, file] = process.argv.slice(2);
  if (!text || !file) {
    console.error('usage: tsx scripts/make-scan-video.ts <text> <file.y4m>');
    process.exit(2);
  }
  writeScanVideo(text, file);
  console.log(`${file}: a QR code of "${text}"`);
}

// The encoder core of the qrcode package: pure JavaScript, no canvas or file system.
declare module 'qrcode/lib/core/qrcode' {
  export type BitMatrix = { size: number; data: Uint8Array; get(row: number, col: number): boolean | number };
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: BitMatrix; version: number };
}

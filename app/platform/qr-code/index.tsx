// One variant for every platform: the modules are drawn as plain views, one per run of dark modules
// in a row, so no vector-drawing library ships for one picture on the about page.
import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { QrCodeProps, QrCodeView } from './types';

/** Quiet zone in modules: the page around the code is already white. */
const QUIET = 0;

export type Run = { row: number; col: number; length: number };

/** The dark modules of the code for `value`, merged into horizontal runs. */
export function darkRuns(value: string, withLogo: boolean): { size: number; runs: Run[] } {
  // The centre picture hides modules; the highest correction level keeps the code readable.
  const { modules } = create(value, { errorCorrectionLevel: withLogo ? 'H' : 'M' });
  const runs: Run[] = [];
  for (let row = 0; row < modules.size; row++) {
    let start = -1;
    for (let col = 0; col <= modules.size; col++) {
      const dark = col < modules.size && Boolean(modules.get(row, col));
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push({ row, col: start, length: col - start });
        start = -1;
      }
    }
  }
  return { size: modules.size, runs };
}

export function QrCode({
  value,
  size,
  logo,
  logoSize = size * 0.2,
  logoMargin = 2,
  logoBackgroundColor = 'transparent',
  color = '#000000',
  backgroundColor = '#FFFFFF',
  label = '二维码',
  testID,
}: QrCodeProps) {
  const withLogo = logo != null && logo !== '';
  const code = useMemo(() => darkRuns(value, withLogo), [value, withLogo]);
  const cell = size / (code.size + 2 * QUIET);
  const logoBox = logoSize + 2 * logoMargin;
  return (
    <View
      testID={testID}
      role="img"
      aria-label={label}
      style={[styles.code, { width: size, height: size, backgroundColor }]}
    >
      {code.runs.map((r) => (
        <View
          key={`${r.row}-${r.col}`}
          style={{
            position: 'absolute',
            top: (r.row + QUIET) * cell,
            left: (r.col + QUIET) * cell,
            width: r.length * cell,
            height: cell,
            backgroundColor: color,
          }}
        />
      ))}
      {withLogo ? (
        <View
          style={[
            styles.logoBox,
            {
              width: logoBox,
              height: logoBox,
              top: (size - logoBox) / 2,
              left: (size - logoBox) / 2,
              padding: logoMargin,
              backgroundColor: logoBackgroundColor,
            },
          ]}
        >
          <Image source={{ uri: logo }} style={{ width: logoSize, height: logoSize }} />
        </View>
      ) : null}
    </View>
  );
}

QrCode satisfies QrCodeView;

const styles = StyleSheet.create({
  code: { position: 'relative', overflow: 'hidden' },
  logoBox: { position: 'absolute' },
});

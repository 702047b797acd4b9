// One code for every platform, drawn from the encoder's modules, so no vector-drawing library ships
// for one picture on the about page; how the modules are drawn is the platform's (modules.tsx).
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Modules } from './modules';
import { darkRuns, QUIET } from './runs';
import type { QrCodeProps, QrCodeView } from './types';

export { darkRuns, runsPath, type Run } from './runs';

/**
 * Stacks the dark modules on a background square and centres the logo box over them. With size 130
 * and the default logo settings, the picture is 26 wide, its box 26 + 2 * 2 = 30, and the box sits
 * (130 - 30) / 2 = 50 from the top and left.
 */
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
  // An empty address counts as no logo, which also selects the lower correction level.
  const withLogo = logo != null && logo !== '';
  // Encoding runs again only when the text or the presence of a logo changes; a new size or colour
  // reuses the runs.
  const code = useMemo(() => darkRuns(value, withLogo), [value, withLogo]);
  const logoBox = logoSize + 2 * logoMargin;
  return (
    <View
      testID={testID}
      role="img"
      aria-label={label}
      style={[styles.code, { width: size, height: size, backgroundColor }]}
    >
      <Modules runs={code.runs} modules={code.size + 2 * QUIET} size={size} color={color} />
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

// Checked at compile time, so the component's props cannot drift from the shared type.
QrCode satisfies QrCodeView;

const styles = StyleSheet.create({
  code: { position: 'relative', overflow: 'hidden' },
  logoBox: { position: 'absolute' },
});

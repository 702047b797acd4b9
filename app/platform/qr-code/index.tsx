// One variant for every platform: the code is drawn with react-native-svg, which runs on the web too.
import QRCode from 'react-native-qrcode-svg';

import type { QrCodeProps, QrCodeView } from './types';

export function QrCode({
  value,
  size,
  logo,
  logoSize,
  logoMargin,
  logoBackgroundColor = 'transparent',
  color = '#000000',
  backgroundColor = '#FFFFFF',
  testID,
}: QrCodeProps) {
  const withLogo = logo != null && logo !== '';
  return (
    <QRCode
      value={value}
      size={size}
      color={color}
      backgroundColor={backgroundColor}
      logo={withLogo ? { uri: logo } : undefined}
      logoSize={logoSize}
      logoMargin={logoMargin}
      logoBackgroundColor={logoBackgroundColor}
      // The centre picture hides modules; the highest correction level keeps the code readable.
      ecl={withLogo ? 'H' : 'M'}
      testID={testID}
    />
  );
}

QrCode satisfies QrCodeView;

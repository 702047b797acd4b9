// Phones draw a picture that ships with the app with React Native's Image.
import { Image, ImageBackground } from 'react-native';

import type { PictureBackgroundProps, PictureProps } from './picture';

/**
 * On phones `source` is the number `require` gives, so it goes to Image as it is; 'cover' is the
 * web variant's default too.
 */
export function Picture({ source, style, resizeMode = 'cover', testID }: PictureProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} />;
}

export function PictureBackground({
  source,
  style,
  imageStyle,
  resizeMode = 'cover',
  testID,
  children,
}: PictureBackgroundProps) {
  // `style` sizes the box around picture and children; `imageStyle` reaches the picture alone.
  return (
    <ImageBackground
      source={source}
      style={style}
      imageStyle={imageStyle}
      resizeMode={resizeMode}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

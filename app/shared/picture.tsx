// A picture that ships with the app (an icon, a backdrop), drawn on the web as one <img>.
// react-native-web's Image measures its box as it mounts (a forced layout each), keeps a load state
// and draws itself again when the file has arrived: a screen of icons pays that for every icon, every
// time it opens. These pictures never fail and never change, so none of that is needed.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ImageRequireSource,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

export type PictureProps = {
  /** A picture of the app's own, by `require`. */
  source: ImageRequireSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
};

export type PictureBackgroundProps = Omit<PictureProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  children?: ReactNode;
};

/** What a web build's `require` gives for a picture: a record with its published address. */
type WebPicture = { uri: string };

function pictureUri(source: ImageRequireSource): string {
  // React Native types it as a number, which is what phones get.
  return (source as unknown as WebPicture).uri;
}

export function Picture({ source, style, resizeMode = 'cover', testID }: PictureProps) {
  return createElement('img', {
    src: pictureUri(source),
    alt: '',
    draggable: false,
    decoding: 'async',
    testID,
    style: [styles.picture, FIT[resizeMode], style],
  });
}

/** Children drawn over the picture, which fills the box. */
export function PictureBackground({
  source,
  style,
  imageStyle,
  resizeMode = 'cover',
  testID,
  children,
}: PictureBackgroundProps) {
  return (
    <View style={style} testID={testID}>
      <Picture
        source={source}
        resizeMode={resizeMode}
        style={[StyleSheet.absoluteFill, styles.fill, imageStyle]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { flexShrink: 0 },
  fill: { width: '100%', height: '100%' },
});

// How each resize mode fills the box, compiled once like every other style.
const FIT = StyleSheet.create<Record<ImageResizeMode, ImageStyle>>({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  stretch: { objectFit: 'fill' },
  center: { objectFit: 'none' },
  repeat: { objectFit: 'cover' },
  none: { objectFit: 'none' },
});

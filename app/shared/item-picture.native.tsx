// The phone variant, on React Native's Image.
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { theme } from '../config/theme';
import type { ItemPictureProps as Props } from './item-picture';
import { NoPicture } from './no-picture';

/**
 * An item's picture. Without one (no matching variant, or the address fails to load) a plain
 * box keeps the row's shape, so the line never jumps or shows a broken picture.
 */
export function ItemPicture({ uri, size, testID }: Props) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const box = { width: size, height: size };
  if (!uri || failed === uri) return <NoPicture size={size} testID={testID} />;
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, box]}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 6, backgroundColor: theme.page },
});

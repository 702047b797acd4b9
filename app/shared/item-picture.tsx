import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { theme } from '../config/theme';

type Props = { uri: string | undefined; size: number; testID?: string };

/**
 * An item's picture. Without one (no matching variant, or the address fails to load) a plain
 * box keeps the row's shape, so the line never jumps or shows a broken picture.
 */
export function ItemPicture({ uri, size, testID }: Props) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const box = { width: size, height: size };
  if (!uri || failed === uri) {
    return (
      <View style={[styles.box, box]} testID={testID ? `${testID}.none` : undefined}>
        <View style={[styles.mark, { width: size * 0.36, height: size * 0.28 }]} />
      </View>
    );
  }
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
  box: {
    borderRadius: 6,
    backgroundColor: '#F2F3F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { borderWidth: 1.5, borderColor: '#D5D8DD', borderRadius: 3 },
});

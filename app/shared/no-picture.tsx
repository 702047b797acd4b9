import { StyleSheet, View } from 'react-native';

type Props = { size: number; testID?: string };

/** The plain box an item shows without a picture, in the picture's place and size. */
export function NoPicture({ size, testID }: Props) {
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID ? `${testID}.none` : undefined}>
      <View style={[styles.mark, { width: size * 0.36, height: size * 0.28 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 6,
    backgroundColor: '#F2F3F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { borderWidth: 1.5, borderColor: '#D5D8DD', borderRadius: 3 },
});

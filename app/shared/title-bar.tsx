// The white-on-colour title row of the screens with a coloured header, and the orange bar built on it.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from './back-arrow';
import { BAR_TEXT } from './text-scale';

export const TITLE_BAR_HEIGHT = 48;
export const ORANGE_GRADIENT = ['#FD9B08', '#F06500'] as const;

type Props = { title: string; onBack: () => void };

/** A transparent row: the white back arrow at the left and the centred white title. */
export function TitleRow({ title, onBack }: Props) {
  return (
    <View style={styles.row}>
      <BackArrow onPress={onBack} tone="light" style={styles.back} />
      <Text style={styles.title} numberOfLines={1} role="heading" {...BAR_TEXT}>
        {title}
      </Text>
    </View>
  );
}

/** The orange gradient bar under the status bar, holding a title row. */
export function GradientTitleBar(props: Props) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={ORANGE_GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={{ paddingTop: insets.top }}
    >
      <TitleRow {...props} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', maxWidth: '60%' },
});

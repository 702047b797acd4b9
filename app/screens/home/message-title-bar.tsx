// The orange title bar the message screens share, with the white back arrow and a centred title.
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = { title: string; onBack: () => void };

const COLORS = ['#FD9B08', '#F06500'] as const;
/**
 * Height without the safe area. The bar adds the top inset as both height and padding, so an inset
 * of 44 gives 92 in total and the content still has 48 below it.
 */
const BAR_HEIGHT = 48;

export function MessageTitleBar({ title, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={COLORS}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}
    >
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="page.back"
        hitSlop={12}
        style={styles.back}
      >
        <Image source={require('../../assets/image/common/icon_arrow_left_white.png')} style={styles.arrow} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </LinearGradient>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room in the row and the title centres
 * on the full width. The 60% limit keeps long titles off it: on a bar 390 wide the title gets at
 * most 234, leaving 78 on either side, and the button ends at 48.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 8,
    bottom: 0,
    height: BAR_HEIGHT,
    width: 40,
    justifyContent: 'center',
    alignItems: 'center',
  },
  arrow: { width: 24, height: 24 },
  title: { fontSize: 17, fontWeight: '600', color: '#FFFFFF', maxWidth: '60%' },
});

// The box that confirms a withdrawal request. Presentational: the screen decides where "我知道了" leads.
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackPress } from '../../platform/back-press';
import { Portal } from '../../platform/overlay/overlay-host';
import { ScreenMetrics } from '../../config/screen-metrics';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { usePresence } from './use-presence';

type Props = {
  visible: boolean;
  /** The close glyph, a tap on the backdrop or the back button. */
  onClose(): void;
  onAcknowledge(): void;
};

const SIDE = Math.round(ScreenMetrics.width * 0.77);

export function SuccessDialog({ visible, onClose, onAcknowledge }: Props) {
  const { mounted, progress } = usePresence(visible);
  useBackPress(() => {
    onClose();
    return true;
  }, visible);
  if (!mounted) return null;
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  return (
    <Portal layer="dialog">
      <View style={styles.root} testID="withdraw.success">
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            // The scrim is a tap target only; assistive technology closes through the sheet's buttons.
            focusable={false}
            accessibilityElementsHidden
            importantForAccessibility="no"
            testID="withdraw.success.backdrop"
          />
        </Animated.View>
        <Animated.View
          style={[styles.box, { opacity: progress, transform: [{ scale }] }]}
          role="dialog"
          aria-modal
          aria-label="提交成功"
        >
          <Pressable
            onPress={onClose}
            style={styles.close}
            hitSlop={10}
            role="button"
            aria-label="关闭"
            testID="withdraw.success.close"
          >
            <View style={[styles.crossBar, styles.crossOne]} />
            <View style={[styles.crossBar, styles.crossTwo]} />
          </Pressable>
          <Image source={require('../../assets/image/wallet/icon_success.png')} style={styles.picture} />
          <Text style={styles.title}>提交成功</Text>
          <Text style={styles.text}>
            您的提现申请已提交，我们的工作人员将在48小时联系您并审核打款，请耐心等待
          </Text>
          <Button
            text="我知道了"
            onPress={onAcknowledge}
            variant="gradient"
            height={40}
            testID="withdraw.success.ok"
            style={styles.buttonWrap}
            textStyle={styles.buttonText}
          />
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: theme.overlay },
  box: {
    width: SIDE,
    height: SIDE,
    backgroundColor: theme.card,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  close: {
    position: 'absolute',
    right: 8,
    top: 8,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossBar: {
    position: 'absolute',
    width: 16,
    height: 1.5,
    borderRadius: 1,
    backgroundColor: theme.textMuted,
  },
  crossOne: { transform: [{ rotate: '45deg' }] },
  crossTwo: { transform: [{ rotate: '-45deg' }] },
  picture: { width: 72, height: 72 },
  title: { marginTop: 8, fontSize: 20, fontWeight: '700', color: theme.text },
  text: {
    marginTop: 10,
    fontSize: 13,
    lineHeight: 20,
    color: theme.textSecondary,
    textAlign: 'center',
  },
  buttonWrap: { marginTop: 18, alignSelf: 'stretch' },
  buttonText: { fontSize: 15 },
});

// The box that confirms a withdrawal request. Presentational: the screen decides where "我知道了" leads.
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../shared/picture';
import { ScreenMetrics } from '../../config/screen-metrics';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { CloseButton } from '../../shared/close-button';
import { Sheet } from '../../shared/sheet';

/**
 * Two ways out with different results: in the withdrawal screen's tests, closing stays there with
 * the amount kept, while acknowledging goes to the wallet.
 */
type Props = {
  visible: boolean;
  /** The close glyph, a tap on the backdrop or the back button. */
  onClose(): void;
  onAcknowledge(): void;
};

/**
 * Worked out once when the module loads, so a later change of width does not resize the box. A
 * width of 390 gives 300.3, rounded to 300.
 */
const SIDE = Math.round(ScreenMetrics.width * 0.77);

/**
 * Neither callback hides the box here; it stays until the parent passes `visible` as false.
 */
export function SuccessDialog({ visible, onClose, onAcknowledge }: Props) {
  return (
    <Sheet
      visible={visible}
      onRequestClose={onClose}
      placement="center"
      duration={400}
      label="提交成功"
      testID="withdraw.success"
    >
      <View style={styles.box}>
        <CloseButton onPress={onClose} style={styles.close} testID="withdraw.success.close" />
        <Picture source={require('../../assets/image/wallet/icon_success.png')} style={styles.picture} />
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
      </View>
    </Sheet>
  );
}

/**
 * The box is a fixed square, so longer text would not make it grow. `alignSelf: 'stretch'`
 * overrides the centring for the button: in a box of 300 it spans 260, inside the padding of 20 on
 * each side.
 */
const styles = StyleSheet.create({
  box: {
    width: SIDE,
    height: SIDE,
    backgroundColor: theme.card,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  close: { right: 8, top: 8 },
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

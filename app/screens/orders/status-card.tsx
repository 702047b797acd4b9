// The order detail's fixed top: the state with the buyer's waiting time, and the five-step indicator.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../config/theme';
import { FIXED_BOX_TEXT } from '../../shared/text-scale';
import {
  statusCard,
  TRADE_STATUS,
  STEP_CURRENT_SIZE,
  STEP_FINISHED_COLOR,
  STEP_PENDING_COLOR,
  STEP_SIZE,
  tradeSteps,
  type Trade,
  type TradeStep,
} from '../../domain/trade';

/**
 * Used for any status other than cancelled. The banner's gradient points both have y 0.5, so the
 * first colour sits at the left edge and the second at the right.
 */
const ACTIVE_COLORS = ['#FF8756', '#FE504F'] as const;
// A cancelled order needs nothing more from the merchant: grey keeps it from reading as a call to act.
const CANCELLED_COLORS = ['#B4B9C1', '#9096A0'] as const;

/** The waiting time does not tick by itself. */
export function StatusCard({ trade, now }: { trade: Trade; now: number }) {
  // Either text can be empty, and an empty one is not drawn at all. When only the subheading is
  // left it takes the `only` style, which drops its 6 top margin and raises the font from 13 to
  // 15. `minHeight` keeps the banner at 76 or more in each case.
  const { heading, subheading } = statusCard(trade, now);
  // Two neighbouring steps each draw half of the line between them, so both halves must get the
  // same flag: step i's right half uses its own `finished`, step i+1's left half gets it as
  // `leftDone`. With steps 0 and 1 finished and 2 not, the line is done up to the centre of step 2
  // and pending after it.
  return (
    <View style={cardStyles.wrap}>
      <LinearGradient
        colors={trade.status === TRADE_STATUS.cancelled ? CANCELLED_COLORS : ACTIVE_COLORS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={cardStyles.banner}
      >
        {heading ? (
          <Text style={cardStyles.heading} testID="orderDetail.heading">
            {heading}
          </Text>
        ) : null}
        {subheading ? (
          <Text style={[cardStyles.subheading, !heading && cardStyles.only]} testID="orderDetail.waiting">
            {subheading}
          </Text>
        ) : null}
      </LinearGradient>
      <View style={cardStyles.steps} testID="orderDetail.steps">
        {tradeSteps(trade).map((step, i, all) => (
          <Step
            key={i}
            step={step}
            index={i}
            last={i === all.length - 1}
            leftDone={i > 0 && all[i - 1].finished}
          />
        ))}
      </View>
    </View>
  );
}

/** A connector is drawn done when the step it leaves is finished, so progress reaches the current step. */
function Step({
  step,
  index,
  last,
  leftDone,
}: {
  step: TradeStep;
  index: number;
  last: boolean;
  /**
   * False for the first step, which has no left connector to colour.
   */
  leftDone: boolean;
}) {
  // Size follows `current` and colour follows `finished`, independently: a current step that is
  // not finished is drawn at the current size in the pending colour.
  const size = step.current ? STEP_CURRENT_SIZE : STEP_SIZE;
  const color = step.finished ? STEP_FINISHED_COLOR : STEP_PENDING_COLOR;
  // The connectors come before the icon so that the circle paints over their inner ends, which run
  // to the step's centre. The row's height is STEP_CURRENT_SIZE for each step, so the labels below
  // start level.
  return (
    <View style={cardStyles.step} testID={`orderDetail.step.${index}`}>
      <View style={cardStyles.iconRow}>
        {index > 0 ? <Connector side="left" done={leftDone} /> : null}
        {last ? null : <Connector side="right" done={step.finished} />}
        <View
          style={[
            cardStyles.icon,
            { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
          ]}
          role="img"
          aria-label={`${step.label}${step.icon === 'check' ? '✓' : '✗'}`}
          testID={`orderDetail.step.${index}.${step.icon}`}
        >
          {step.icon === 'check' ? <CheckMark size={size} /> : <CrossMark size={size} />}
        </View>
      </View>
      <Text
        style={[cardStyles.stepLabel, (step.finished || step.current) && cardStyles.stepLabelOn]}
        {...FIXED_BOX_TEXT}
      >
        {step.label}
      </Text>
    </View>
  );
}

/**
 * Half a line, from the step's edge to its centre. The steps share the width equally without gaps,
 * so a right half meets the next step's left half.
 */
function Connector({ side, done }: { side: 'left' | 'right'; done: boolean }) {
  const color = done ? STEP_FINISHED_COLOR : STEP_PENDING_COLOR;
  return <View style={[cardStyles.connector, cardStyles[side], { backgroundColor: color }]} />;
}

/**
 * A box with only its right and bottom borders, turned 45 degrees, reads as a tick. At size 20 it
 * is 5.2 wide and 9.2 high, and the margin of -2 lifts it because the turned corner hangs low.
 */
function CheckMark({ size }: { size: number }) {
  return (
    <View
      style={{
        width: size * 0.26,
        height: size * 0.46,
        borderRightWidth: 2,
        borderBottomWidth: 2,
        borderColor: '#FFFFFF',
        marginTop: -size * 0.1,
        transform: [{ rotate: '45deg' }],
      }}
    />
  );
}

/**
 * The bars are absolute so they lie over each other instead of stacking. They set no offsets, so
 * the parent's centring places them: draw this only inside a centring box such as `icon`.
 */
function CrossMark({ size }: { size: number }) {
  const bar = {
    position: 'absolute' as const,
    width: size * 0.46,
    height: 2,
    borderRadius: 1,
    backgroundColor: '#FFFFFF',
  };
  return (
    <>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </>
  );
}

/**
 * The connector is 2 thick, so half the row height minus 1 centres it: in a row 24 high it would
 * cover 11 to 13.
 */
const cardStyles = StyleSheet.create({
  wrap: {
    backgroundColor: theme.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  banner: { paddingHorizontal: 20, paddingVertical: 16, minHeight: 76, justifyContent: 'center' },
  heading: { fontSize: 19, fontWeight: '700', color: '#FFFFFF' },
  subheading: { marginTop: 6, fontSize: 13, color: 'rgba(255,255,255,0.92)' },
  only: { marginTop: 0, fontSize: 15 },
  steps: { flexDirection: 'row', paddingVertical: 14, paddingHorizontal: 4 },
  step: { flex: 1, alignItems: 'center' },
  iconRow: {
    height: STEP_CURRENT_SIZE,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { position: 'absolute', height: 2, top: STEP_CURRENT_SIZE / 2 - 1 },
  left: { left: 0, right: '50%' },
  right: { left: '50%', right: 0 },
  icon: { alignItems: 'center', justifyContent: 'center' },
  stepLabel: { marginTop: 6, fontSize: 12, color: theme.textMuted, textAlign: 'center' },
  stepLabelOn: { color: theme.text },
});

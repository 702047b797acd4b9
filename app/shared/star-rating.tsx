// A rating from 0 to 5 as five stars followed by the number and "分".
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from './picture';
import { FIXED_BOX_TEXT } from './text-scale';

type Props = {
  /** The rating; anything outside 0–5 is clamped, a missing or unreadable one counts as 0. */
  value?: number | null;
  /** Side of each star and type size of the number; read once, when the widget is created. */
  size?: number;
  testID?: string;
};

export type StarCounts = { full: number; half: number; empty: number; text: string };

const STAR_COUNT = 5;
const STAR_GAP = 3;
const TEXT_GAP = 5;

const PICTURES = {
  full: require('../assets/image/common/icon_star_active.png'),
  half: require('../assets/image/common/icon_star_half.png'),
  empty: require('../assets/image/common/icon_star.png'),
} as const;

/** Any fraction shows as one half star; the number is written as it is, without rounding. */
export function starCounts(value: number | null | undefined): StarCounts {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const clamped = Math.min(STAR_COUNT, Math.max(0, n));
  const full = Math.floor(clamped);
  const half = clamped - full > 0 ? 1 : 0;
  // String(-0) is "0" as well, so a clamped negative never shows a sign.
  return { full, half, empty: STAR_COUNT - full - half, text: String(clamped) };
}

export function StarRating({ value = 0, size: initialSize = 12, testID = 'starRating' }: Props) {
  const [size] = useState(initialSize);
  const { full, half, empty, text } = starCounts(value);
  const kinds = [
    ...Array<'full'>(full).fill('full'),
    ...Array<'half'>(half).fill('half'),
    ...Array<'empty'>(empty).fill('empty'),
  ];
  const star = { width: size, height: size, marginRight: STAR_GAP };
  return (
    // One picture to assistive technology, named by the score it shows.
    <View style={styles.row} testID={testID} role="img" aria-label={`${text}分`}>
      {kinds.map((kind, i) => (
        <Picture key={i} source={PICTURES[kind]} style={star} testID={`${testID}.${kind}`} />
      ))}
      <Text style={[styles.text, { fontSize: size }]} testID={`${testID}.text`} {...FIXED_BOX_TEXT}>
        {`${text}分`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '#FFFFFF', marginLeft: TEXT_GAP },
});

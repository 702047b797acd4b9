// The web: browsers have no pull to refresh of their own inside a page. react-native-web draws a list's
// `refreshControl` around its scroll view, so this one watches the touches on it: a pull down from the
// very top, far enough, asks for a refresh, and a spinner shows while the pull or the refresh lasts.
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { theme } from '../../config/theme';
import type { PullToRefreshProps, RefreshControlFor } from './types';

/** How far a finger pulls down from the top before letting go refreshes. */
export const PULL_DISTANCE = 64;

type Props = PullToRefreshProps & { style?: StyleProp<ViewStyle>; children?: ReactNode };

function PullToRefresh({ refreshing, onRefresh, style, children, testID }: Props) {
  const startY = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const scrollTop = (e: GestureResponderEvent): number => {
    const scroller = (e.currentTarget as unknown as HTMLElement).firstElementChild;
    return scroller ? scroller.scrollTop : 0;
  };
  const y = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;

  const start = (e: GestureResponderEvent) => {
    startY.current = scrollTop(e) <= 0 ? y(e) : null;
  };
  const move = (e: GestureResponderEvent) => {
    if (startY.current === null) return;
    const distance = y(e) - startY.current;
    setPulled(distance > 0 ? distance : 0);
    // Scrolled back into the list: this touch is a scroll, not a pull.
    if (distance < 0) startY.current = null;
  };
  const end = () => {
    if (startY.current !== null && pulled >= PULL_DISTANCE && !refreshing) onRefresh();
    startY.current = null;
    setPulled(0);
  };

  return (
    <View
      style={style}
      onTouchStart={start}
      onTouchMove={move}
      onTouchEnd={end}
      onTouchCancel={end}
      testID={testID}
    >
      {children}
      {refreshing || pulled > 0 ? (
        <View style={styles.indicator} pointerEvents="none" testID={testID && `${testID}.indicator`}>
          <ActivityIndicator color={theme.primary} aria-label="正在刷新" />
        </View>
      ) : null}
    </View>
  );
}

export const refreshControl = ((props) => <PullToRefresh {...props} />) satisfies RefreshControlFor;

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
});

/*
 * Draws a tab row for a pager from state the pager hands in, keeping none of its own. The selected
 * label follows the navigation index, while the underline follows the animated position, so it can
 * sit between two tabs mid-swipe. A press only asks the pager to jump.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

import { ScreenMetrics } from '../config/screen-metrics';
import { theme } from '../config/theme';

/**
 * Used both in the centring sum and as the drawn width, so the two stay in step.
 */
const UNDERLINE_WIDTH = 24;

type Props<T extends Route> = SceneRendererProps & {
  navigationState: NavigationState<T>;
  /** Each tab gets `${testIDPrefix}.${index}`. */
  testIDPrefix: string;
};

/** Equal-width tabs with a short underline that follows the pager while swiping. */
export function UnderlineTabBar<T extends Route & { title?: string }>({
  navigationState,
  position,
  jumpTo,
  layout,
  testIDPrefix,
}: Props<T>) {
  const { routes, index } = navigationState;
  // A layout width of 0, as before measuring, falls back to the screen's width.
  const tabWidth = (layout.width || ScreenMetrics.width) / routes.length;
  // Maps each tab index to the left edge that centres the underline: with three tabs across 360,
  // tabs are 120 wide and index 1 gives 120 + 48 = 168. Position 0.5 falls halfway, at 108.
  const translateX = position.interpolate({
    inputRange: routes.map((_, i) => i),
    outputRange: routes.map((_, i) => i * tabWidth + (tabWidth - UNDERLINE_WIDTH) / 2),
  });
  return (
    <View style={styles.bar} role="tablist">
      {routes.map((r, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={r.key}
            style={styles.tab}
            onPress={() => {
              if (!selected) jumpTo(r.key);
            }}
            role="tab"
            aria-label={r.title}
            aria-selected={selected}
            testID={`${testIDPrefix}.${i}`}
          >
            <Text style={[styles.label, selected && styles.selected]}>{r.title}</Text>
          </Pressable>
        );
      })}
      <Animated.View style={[styles.underline, { transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    minHeight: 44,
    backgroundColor: theme.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, paddingHorizontal: 2 },
  label: { fontSize: 14, color: theme.textSecondary, textAlign: 'center' },
  selected: { color: theme.primary, fontWeight: '600' },
  underline: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: UNDERLINE_WIDTH,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: theme.primary,
  },
});

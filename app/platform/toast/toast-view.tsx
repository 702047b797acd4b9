// How a toast looks: drawn by the overlay host from the toast's content, in the top layer.
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ToastContent } from './types';

/**
 * Applies when no position is given. Being negative, it takes the last branch of the placement
 * below and ends up as a paddingBottom of 80.
 */
const BOTTOM_OFFSET = -80;

export function ToastView({ kind, message, options, onHide }: ToastContent & { onHide: () => void }) {
  // The lazy initialiser creates the animated value once and keeps it across re-renders, so the
  // fade is not reset. It starts fully visible only when animation is exactly false; an omitted
  // option starts at 0 and fades in.
  const [opacity] = useState(() => new Animated.Value(options.animation === false ? 1 : 0));
  useEffect(() => {
    // The value already starts at 1 in this case, so there is nothing to animate.
    if (options.animation === false) return;
    Animated.timing(opacity, { toValue: 1, duration: 160, useNativeDriver: false }).start();
  }, [opacity, options.animation]);

  // An explicit 0 has to survive here because it means centred; with || it would turn into the
  // bottom offset.
  const position = options.position ?? BOTTOM_OFFSET;
  // The sign picks the edge and the size is the distance from it: 40 gives paddingTop 40, -60
  // gives paddingBottom 60. The minus sign turns the offset into a positive padding.
  const placement =
    position === 0
      ? styles.centre
      : position > 0
        ? { justifyContent: 'flex-start' as const, paddingTop: position }
        : { justifyContent: 'flex-end' as const, paddingBottom: -position };

  // The wrapper fills the whole screen, so box-none is needed to let touches beside the toast
  // reach what lies beneath. The toast itself reacts to a press only when hideOnPress is set.
  return (
    <View style={[StyleSheet.absoluteFill, styles.wrap, placement]} pointerEvents="box-none">
      <Animated.View style={{ opacity }}>
        <Pressable
          testID="toast"
          role="alert"
          disabled={!options.hideOnPress}
          onPress={onHide}
          style={[
            styles.box,
            kind === 'success' && styles.successBox,
            options.shadow && styles.shadow,
            options.backgroundColor ? { backgroundColor: options.backgroundColor } : null,
          ]}
        >
          {kind === 'success' ? (
            <View style={styles.tick}>
              <Text style={styles.tickMark}>✓</Text>
            </View>
          ) : null}
          <Text style={[styles.text, options.textColor ? { color: options.textColor } : null]}>
            {message}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingHorizontal: 32 },
  centre: { justifyContent: 'center' },
  box: {
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 300,
    alignItems: 'center',
  },
  successBox: { paddingVertical: 16, minWidth: 120 },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  tick: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  tickMark: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});

// A dimmed full-screen layer with a small box in its centre, shown while a list reloads.
//
// Imperative use (the usual one): hold it by reference and open it around a reload.
//   const overlay = useRef<LoadingOverlayHandle>(null);
//   <LoadingOverlay ref={overlay} backgroundColor="#000" />
//   overlay.current?.show();        // before the reload (show(false) is the same as close())
//   overlay.current?.close();       // once its reply, good or bad, has arrived
// Declarative use: pass `loading`; while it is true or false it alone decides visibility.
//
// The box holds a large spinner, or the `image` turning once a second for as long as it is shown.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type EasingFunction,
  type ImageSourcePropType,
} from 'react-native';

import { useBackPress } from '../platform/back-press';
import { Portal } from '../platform/overlay/overlay-host';
import { useLatest } from '../hooks/use-latest';

/** The easing functions a caller picks `easing` from. */
export const EasingType = Easing;

export type LoadingOverlayHandle = {
  /** true or nothing: show and start turning; false: as close(). */
  show(flag?: boolean): void;
  /** Hide; the turn under way finishes and no further one starts. */
  close(): void;
};

export type LoadingOverlayProps = {
  image?: ImageSourcePropType;
  backgroundColor?: string;
  borderRadius?: number;
  size?: number;
  imageSize?: number;
  indicatorColor?: string;
  /** Each turn runs along this curve's ease-out form. */
  easing?: EasingFunction;
  /** When given, it alone decides whether the overlay is visible. */
  loading?: boolean;
  ref?: Ref<LoadingOverlayHandle>;
  testID?: string;
};

export const TURN_DURATION = 1000;
const BACKDROP = '#00000033';
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export function LoadingOverlay({
  image,
  backgroundColor = '#ffffffF2',
  borderRadius = 5,
  size = 70,
  imageSize = 40,
  indicatorColor = 'gray',
  easing = Easing.ease,
  loading,
  ref,
  testID = 'loadingOverlay',
}: LoadingOverlayProps) {
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  // Read when a turn ends, so they must not wait for a render.
  const goOn = useRef(false);
  const turning = useRef(false);
  const easingRef = useLatest(easing);

  const visible = loading ?? shown;

  useImperativeHandle(
    ref,
    () => ({
      show: (flag = true) => setShown(flag),
      close: () => setShown(false),
    }),
    [],
  );

  useEffect(() => {
    goOn.current = visible && image !== undefined;
    if (!goOn.current || turning.current) return;
    const turn = () => {
      turning.current = true;
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: TURN_DURATION,
        easing: Easing.out(easingRef.current),
        useNativeDriver: NATIVE_DRIVER,
      }).start(() => {
        turning.current = false;
        if (goOn.current) turn();
      });
    };
    turn();
  }, [visible, image, progress, easingRef]);

  useEffect(
    () => () => {
      goOn.current = false;
    },
    [],
  );

  // Modal: the back button must not leave the screen while it waits for its list.
  useBackPress(() => true, visible);

  if (!visible) return null;
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Portal layer="dialog">
      <View style={styles.backdrop} testID={testID} role="dialog" aria-modal aria-label="加载中">
        <View
          style={[styles.box, { width: size, height: size, borderRadius, backgroundColor }]}
          role="progressbar"
          aria-label="加载中"
          testID={`${testID}.box`}
        >
          {image !== undefined ? (
            <Animated.Image
              source={image}
              style={{ width: imageSize, height: imageSize, transform: [{ rotate }] }}
              testID={`${testID}.image`}
            />
          ) : (
            <ActivityIndicator size="large" color={indicatorColor} aria-hidden testID={`${testID}.spinner`} />
          )}
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
});

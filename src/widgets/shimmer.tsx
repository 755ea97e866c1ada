// The shimmering placeholder on a device: a grey box with a lighter band sweeping across
// it (expo-linear-gradient, moved by React Native's native animation driver on the UI
// thread), which fades out once its image is there. The browser's is shimmer.web.tsx; the
// values are the table's.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet } from 'react-native';

import { bandOffset, PLACEHOLDER_MOTION } from './placeholder_motion';

export interface ShimmerProps {
  height: number;
  /** The band stands still (reduced motion, data saver). */
  still: boolean;
  /** The image is there: the placeholder fades out behind it, then `onFaded` is called. */
  fadingOut?: boolean;
  onFaded?: () => void;
}

const { baseColor, highlightColor, bandShare, sweepMs, placeholderFadeOutMs } = PLACEHOLDER_MOTION;
const TRANSPARENT_HIGHLIGHT = 'rgba(245, 245, 245, 0)';
const STILL_OFFSET = bandOffset(0, true);

export function Shimmer({ height, still, fadingOut = false, onFaded }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (still) return;
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [still, sweep]);

  useEffect(() => {
    if (!fadingOut) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: placeholderFadeOutMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    fade.start(({ finished }) => finished && onFaded?.());
    return () => fade.stop();
  }, [fadingOut, onFaded, opacity]);

  const offset = still
    ? STILL_OFFSET * width
    : sweep.interpolate({
        inputRange: [0, 1],
        outputRange: [-bandShare * width, width],
      });
  const band = { transform: [{ translateX: offset }] };
  const fade = { opacity };

  return (
    <Animated.View
      pointerEvents="none"
      testID="image-placeholder"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.box, { height }, fadingOut && styles.behind, fade]}
    >
      <Animated.View style={[styles.band, { width: width * bandShare }, band]}>
        <LinearGradient
          colors={[TRANSPARENT_HIGHLIGHT, highlightColor, TRANSPARENT_HIGHLIGHT]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: baseColor, overflow: 'hidden' },
  // Once the image has its box, the fading placeholder lies under it.
  behind: { position: 'absolute', top: 0, left: 0, right: 0 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

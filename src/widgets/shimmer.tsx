// The shimmering box that stands in for an image while it loads.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from './motion';

// Grey 300 and grey 100, the same in the light and the dark theme.
export const SHIMMER_BASE = '#E0E0E0';
export const SHIMMER_HIGHLIGHT = '#F5F5F5';
export const SHIMMER_PERIOD_MS = 1500;
// The highlight band's width as a share of the box's width.
const BAND_SHARE = 0.6;
const BAND_COLORS = ['rgba(245,245,245,0)', SHIMMER_HIGHLIGHT, 'rgba(245,245,245,0)'] as const;

export type ShimmerProps = { height: number; testID?: string };

/**
 * A box of `height` across the full available width, a highlight sweeping left to right;
 * under reduced motion the box alone, standing still.
 */
export function Shimmer({ height, testID }: ShimmerProps) {
  const still = useReducedMotion();
  const width = useSharedValue(0);
  const progress = useSharedValue(0);

  useEffect(() => {
    if (still) return;
    progress.value = withRepeat(
      withTiming(1, { duration: SHIMMER_PERIOD_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress, still]);

  const bandStyle = useAnimatedStyle(() => {
    const band = width.value * BAND_SHARE;
    return {
      width: band,
      // From just outside the left edge to just outside the right edge.
      transform: [{ translateX: -band + progress.value * (width.value + band) }],
    };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
  };

  return (
    <View testID={testID} style={[styles.box, { height }]} onLayout={onLayout}>
      {!still && (
        <Animated.View style={[styles.band, bandStyle]} testID="shimmer-band">
          <LinearGradient
            colors={BAND_COLORS}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: SHIMMER_BASE, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

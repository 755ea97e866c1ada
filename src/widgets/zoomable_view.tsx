import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useSwipeToClose } from './swipe_to_close';

// Pinch to zoom and pan, for one page of a pager. Tells its owner whether it is zoomed,
// so that the pager can stop paging while the user pans the zoomed content.

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
/** A pinch that ends this close to 1 settles at 1, since landing on exactly 1 is luck. */
const SNAP_TO_ONE = 0.1;
/** How far, in logical pixels, a finger may move and still tap. */
const TAP_SLOP = 10;

export interface ZoomableViewProps {
  children: ReactNode;
  /** Whether the page is the one on show; a page that leaves the view drops its zoom. */
  active?: boolean;
  /** Called with true when the scale leaves 1 and with false when it is back at 1. */
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

export function ZoomableView({ children, active = true, onZoomChange, testID }: ZoomableViewProps) {
  const [zoomed, setZoomed] = useState(false);
  const [wasActive, setWasActive] = useState(active);
  if (active !== wasActive) {
    setWasActive(active);
    if (!active) setZoomed(false);
  }
  const width = useSharedValue(1);
  const height = useSharedValue(1);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const startScale = useSharedValue(1);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // The content point under the fingers when the pinch began, relative to the centre.
  const anchorX = useSharedValue(0);
  const anchorY = useSharedValue(0);

  const report = useRef(onZoomChange);
  useEffect(() => {
    report.current = onZoomChange;
  });
  const reported = useRef(false);
  useEffect(() => {
    if (zoomed === reported.current) return;
    reported.current = zoomed;
    report.current?.(zoomed);
  }, [zoomed]);

  useEffect(() => {
    if (active) return;
    scale.set(1);
    tx.set(0);
    ty.set(0);
  }, [active, scale, tx, ty]);

  const setZoomedOnJs = (next: boolean) => setZoomed(next);

  const boundedX = (x: number, s: number) => {
    'worklet';
    const w = width.get();
    const bound = Math.max(0, (w * s - w) / 2);
    return clamp(x, -bound, bound);
  };
  const boundedY = (y: number, s: number) => {
    'worklet';
    const h = height.get();
    const bound = Math.max(0, (h * s - h) / 2);
    return clamp(y, -bound, bound);
  };
  const resetAnimated = () => {
    'worklet';
    scale.set(withTiming(1));
    tx.set(withTiming(0));
    ty.set(withTiming(0));
    scheduleOnRN(setZoomedOnJs, false);
  };

  const pinch = Gesture.Pinch()
    .withTestId(`${testID ?? 'zoom'}-pinch`)
    .onStart((e) => {
      const s = scale.get();
      startScale.set(s);
      anchorX.set((e.focalX - width.get() / 2 - tx.get()) / s);
      anchorY.set((e.focalY - height.get() / 2 - ty.get()) / s);
      scheduleOnRN(setZoomedOnJs, true);
    })
    .onUpdate((e) => {
      const s = clamp(startScale.get() * e.scale, MIN_ZOOM, MAX_ZOOM);
      scale.set(s);
      tx.set(boundedX(e.focalX - width.get() / 2 - s * anchorX.get(), s));
      ty.set(boundedY(e.focalY - height.get() / 2 - s * anchorY.get(), s));
    })
    .onEnd(() => {
      if (Math.abs(scale.get() - 1) < SNAP_TO_ONE) resetAnimated();
    });

  const pan = Gesture.Pan()
    .withTestId(`${testID ?? 'zoom'}-pan`)
    .enabled(zoomed)
    .maxPointers(1)
    .onStart(() => {
      startX.set(tx.get());
      startY.set(ty.get());
    })
    .onUpdate((e) => {
      tx.set(boundedX(startX.get() + e.translationX, scale.get()));
      ty.set(boundedY(startY.get() + e.translationY, scale.get()));
    });

  // Back to the whole picture, so that paging works again. A finger that travels is
  // panning, not tapping: two quick pans must not count as a double tap.
  const doubleTap = Gesture.Tap()
    .withTestId(`${testID ?? 'zoom'}-double-tap`)
    .numberOfTaps(2)
    .maxDistance(TAP_SLOP)
    .enabled(zoomed)
    .onEnd(() => resetAnimated());

  // Whole, a vertical drag takes the viewer away instead of panning. Alongside, not after
  // the double tap: that one is off then, and would hold the swipe back until the release.
  const swipe = useSwipeToClose(active, !zoomed, testID);
  const gesture = Gesture.Simultaneous(pinch, Gesture.Exclusive(doubleTap, pan), swipe.gesture);

  const transformed = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    width.set(e.nativeEvent.layout.width);
    height.set(e.nativeEvent.layout.height);
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.frame, swipe.style]} onLayout={onLayout} testID={testID}>
        <Animated.View style={[styles.fill, transformed]}>{children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useSwipeToClose } from './swipe_to_close';

// Pinch to zoom and pan, for one page of a pager. Tells its owner whether it is zoomed,
// so that the pager can stop paging while the user pans the zoomed content. The gestures
// move the picture through React Native's own animated values: a whole animation library
// for three numbers would weigh a quarter of the app's code.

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
  return Math.min(Math.max(value, low), high);
}

/** The way back to the whole picture. */
const RESET = { duration: 300, easing: Easing.inOut(Easing.quad) };
const NATIVE_DRIVER = Platform.OS !== 'web';

/** One page's scale and offset: the numbers the gestures work from, and the values shown. */
class Zoom {
  readonly scale = new Animated.Value(1);
  readonly tx = new Animated.Value(0);
  readonly ty = new Animated.Value(0);
  private width = 1;
  private height = 1;
  private at = { scale: 1, tx: 0, ty: 0 };
  private start = { scale: 1, tx: 0, ty: 0 };
  // The content point under the fingers when the pinch began, relative to the centre.
  private anchor = { x: 0, y: 0 };

  get current(): number {
    return this.at.scale;
  }

  measure(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  place(scale: number, tx: number, ty: number): void {
    this.at = { scale, tx, ty };
    for (const [value, to] of [
      [this.scale, scale],
      [this.tx, tx],
      [this.ty, ty],
    ] as const) {
      value.stopAnimation();
      value.setValue(to);
    }
  }

  /** Back to the whole picture, gliding. */
  reset(): void {
    this.at = { scale: 1, tx: 0, ty: 0 };
    Animated.parallel(
      [
        [this.scale, 1],
        [this.tx, 0],
        [this.ty, 0],
      ].map(([value, toValue]) =>
        Animated.timing(value as Animated.Value, {
          ...RESET,
          toValue: toValue as number,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ),
    ).start();
  }

  pinchStart(focalX: number, focalY: number): void {
    const { scale, tx, ty } = this.at;
    this.start = { ...this.at };
    this.anchor = {
      x: (focalX - this.width / 2 - tx) / scale,
      y: (focalY - this.height / 2 - ty) / scale,
    };
  }

  pinchUpdate(focalX: number, focalY: number, by: number): void {
    const s = clamp(this.start.scale * by, MIN_ZOOM, MAX_ZOOM);
    this.place(
      s,
      this.boundedX(focalX - this.width / 2 - s * this.anchor.x, s),
      this.boundedY(focalY - this.height / 2 - s * this.anchor.y, s),
    );
  }

  panStart(): void {
    this.start = { ...this.at };
  }

  panUpdate(dx: number, dy: number): void {
    const { scale } = this.at;
    this.place(
      scale,
      this.boundedX(this.start.tx + dx, scale),
      this.boundedY(this.start.ty + dy, scale),
    );
  }

  private boundedX(x: number, s: number): number {
    const bound = Math.max(0, (this.width * s - this.width) / 2);
    return clamp(x, -bound, bound);
  }

  private boundedY(y: number, s: number): number {
    const bound = Math.max(0, (this.height * s - this.height) / 2);
    return clamp(y, -bound, bound);
  }
}

export function ZoomableView({ children, active = true, onZoomChange, testID }: ZoomableViewProps) {
  const [zoomed, setZoomed] = useState(false);
  const [wasActive, setWasActive] = useState(active);
  if (active !== wasActive) {
    setWasActive(active);
    if (!active) setZoomed(false);
  }
  const [zoom] = useState(() => new Zoom());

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
    if (!active) zoom.place(1, 0, 0);
  }, [active, zoom]);

  const resetAnimated = () => {
    zoom.reset();
    setZoomed(false);
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId(`${testID ?? 'zoom'}-pinch`)
    .onStart((e) => {
      zoom.pinchStart(e.focalX, e.focalY);
      setZoomed(true);
    })
    .onUpdate((e) => zoom.pinchUpdate(e.focalX, e.focalY, e.scale))
    .onEnd(() => {
      if (Math.abs(zoom.current - 1) < SNAP_TO_ONE) resetAnimated();
    });

  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`${testID ?? 'zoom'}-pan`)
    .enabled(zoomed)
    .maxPointers(1)
    .onStart(() => zoom.panStart())
    .onUpdate((e) => zoom.panUpdate(e.translationX, e.translationY));

  // Back to the whole picture, so that paging works again. A finger that travels is
  // panning, not tapping: two quick pans must not count as a double tap.
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`${testID ?? 'zoom'}-double-tap`)
    .numberOfTaps(2)
    .maxDistance(TAP_SLOP)
    .enabled(zoomed)
    .onEnd(() => resetAnimated());

  // Whole, a vertical drag takes the viewer away instead of panning. Alongside, not after
  // the double tap: that one is off then, and would hold the swipe back until the release.
  const swipe = useSwipeToClose(active, !zoomed, testID);
  const gesture = Gesture.Simultaneous(pinch, Gesture.Exclusive(doubleTap, pan), swipe.gesture);
  const transformed = {
    transform: [{ translateX: zoom.tx }, { translateY: zoom.ty }, { scale: zoom.scale }],
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[styles.frame, swipe.style]}
        onLayout={(e: LayoutChangeEvent) =>
          zoom.measure(e.nativeEvent.layout.width, e.nativeEvent.layout.height)
        }
        testID={testID}
      >
        <Animated.View style={[styles.fill, transformed]}>{children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});

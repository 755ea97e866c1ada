// Swipe a full-screen viewer away: on a touch screen a vertical drag on its content moves
// it with the finger and fades the black behind; past a distance or a speed the viewer
// closes, short of both the content springs back. Horizontal drags are left to paging.
// The drag moves the content through React Native's own animated values (the native
// driver on a device), with the gesture's callbacks on the JavaScript thread, as the zoom.
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, PointerType } from 'react-native-gesture-handler';

/** How far a drag must go, in logical pixels, to close on its release. */
export const SWIPE_CLOSE_DISTANCE = 120;
/** How fast a fling must go, in logical pixels a second, away from the start. */
export const SWIPE_CLOSE_SPEED = 1000;
/** How far the finger goes before the drag is taken as vertical (or, sideways, left). */
const SLOP = 12;
/** How much of the black is left once the GIF has been dragged a third of the screen. */
const LEAST_BACKDROP = 0.2;
const NATIVE_DRIVER = Platform.OS !== 'web';

interface SwipeClose {
  offset: Animated.Value;
  close: () => void;
}

const SwipeCloseContext = createContext<SwipeClose | null>(null);

export interface SwipeToCloseScopeProps {
  /** Closes the viewer, as its back action does. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The viewer's frame: the black behind it, faded as its content is dragged, and the
 * drag's state for `useSwipeToClose` inside. The viewer itself draws no background.
 */
export function SwipeToCloseScope({ onClose, children }: SwipeToCloseScopeProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const { height } = useWindowDimensions();
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  const value = useMemo(() => ({ offset, close: () => latest.current() }), [offset]);
  const reach = Math.max(1, height / 3);
  const backdrop = useMemo(
    () => ({
      opacity: offset.interpolate({
        inputRange: [-reach, 0, reach],
        outputRange: [LEAST_BACKDROP, 1, LEAST_BACKDROP],
        extrapolate: 'clamp',
      }),
    }),
    [offset, reach],
  );
  return (
    <SwipeCloseContext.Provider value={value}>
      <View style={styles.fill}>
        <Animated.View
          pointerEvents="none"
          style={[styles.backdrop, backdrop]}
          testID="pager-backdrop"
        />
        {children}
      </View>
    </SwipeCloseContext.Provider>
  );
}

/** Whether a drag released with this travel and speed closes the viewer. */
export function closesOnRelease(translation: number, velocity: number): boolean {
  const far = Math.abs(translation) >= SWIPE_CLOSE_DISTANCE;
  const fast =
    Math.abs(velocity) >= SWIPE_CLOSE_SPEED && Math.sign(velocity) === Math.sign(translation);
  return far || fast;
}

/** One page's drag: whether it is a finger's, whether it has moved the content, and
 * whether its release has closed the viewer. */
class Drag {
  private touch = false;
  private moved = false;
  private closing = false;

  constructor(private readonly offset: Animated.Value) {}

  begin(touch: boolean): void {
    this.touch = touch;
  }

  update(translation: number): void {
    if (!this.touch || this.closing) return;
    this.offset.stopAnimation();
    this.offset.setValue(translation);
    this.moved = true;
  }

  end(translation: number, velocity: number, close: (() => void) | undefined): void {
    if (!this.touch || this.closing || !close) return;
    if (closesOnRelease(translation, velocity)) {
      this.closing = true;
      close();
    }
  }

  /** Short of closing, the content springs back. */
  finalize(): void {
    if (this.closing || !this.moved) return;
    this.moved = false;
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
  }
}

/**
 * The swipe for one page's content: a gesture to compose with the page's own (it only
 * takes vertical drags, and only while `enabled`: not while zoomed) and the style that
 * moves the content with the finger. Outside a scope it never starts.
 */
export function useSwipeToClose(active: boolean, enabled: boolean, testID?: string) {
  const scope = useContext(SwipeCloseContext);
  const [ownOffset] = useState(() => new Animated.Value(0));
  const offset = scope?.offset ?? ownOffset;
  const close = scope?.close;
  const drag = useMemo(() => new Drag(offset), [offset]);

  const gesture = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`${testID ?? 'swipe'}-close`)
    .enabled(scope !== null && enabled && active)
    .maxPointers(1)
    .activeOffsetY([-SLOP, SLOP])
    .failOffsetX([-SLOP, SLOP])
    // A mouse drag in the browser is not a swipe: the pager's own paging has it.
    .onBegin((e) => drag.begin(e.pointerType !== PointerType.MOUSE))
    .onUpdate((e) => drag.update(e.translationY))
    .onEnd((e) => drag.end(e.translationY, e.velocityY, close))
    .onFinalize(() => drag.finalize());

  const style = useMemo(
    () => ({ transform: [{ translateY: active ? offset : 0 }] }),
    [active, offset],
  );
  return { gesture, style };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
});

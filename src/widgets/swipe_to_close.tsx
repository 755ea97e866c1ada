// Swipe a full-screen viewer away: on a touch screen a vertical drag on its content moves
// it with the finger and fades the black behind; past a distance or a speed the viewer
// closes, short of both the content springs back. Horizontal drags are left to paging.
import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, PointerType } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** How far a drag must go, in logical pixels, to close on its release. */
export const SWIPE_CLOSE_DISTANCE = 120;
/** How fast a fling must go, in logical pixels a second, away from the start. */
export const SWIPE_CLOSE_SPEED = 1000;
/** How far the finger goes before the drag is taken as vertical (or, sideways, left). */
const SLOP = 12;
/** How much of the black is left once the GIF has been dragged a third of the screen. */
const LEAST_BACKDROP = 0.2;

interface SwipeClose {
  offset: SharedValue<number>;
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
  const offset = useSharedValue(0);
  const { height } = useWindowDimensions();
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  const value = useMemo(() => ({ offset, close: () => latest.current() }), [offset]);
  const reach = Math.max(1, height / 3);
  const backdrop = useAnimatedStyle(() => ({
    opacity: 1 - (1 - LEAST_BACKDROP) * Math.min(1, Math.abs(offset.get()) / reach),
  }));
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
  'worklet';
  const far = Math.abs(translation) >= SWIPE_CLOSE_DISTANCE;
  const fast =
    Math.abs(velocity) >= SWIPE_CLOSE_SPEED && Math.sign(velocity) === Math.sign(translation);
  return far || fast;
}

/**
 * The swipe for one page's content: a gesture to compose with the page's own (it only
 * takes vertical drags, and only while `enabled`: not while zoomed) and the style that
 * moves the content with the finger. Outside a scope it never starts.
 */
export function useSwipeToClose(active: boolean, enabled: boolean, testID?: string) {
  const scope = useContext(SwipeCloseContext);
  const ownOffset = useSharedValue(0);
  const offset = scope?.offset ?? ownOffset;
  const close = scope?.close;
  const closing = useSharedValue(false);
  const touch = useSharedValue(false);

  const gesture = Gesture.Pan()
    .withTestId(`${testID ?? 'swipe'}-close`)
    .enabled(scope !== null && enabled && active)
    .maxPointers(1)
    .activeOffsetY([-SLOP, SLOP])
    .failOffsetX([-SLOP, SLOP])
    .onBegin((e) => {
      // A mouse drag in the browser is not a swipe: the pager's own paging has it.
      touch.set(e.pointerType !== PointerType.MOUSE);
    })
    .onUpdate((e) => {
      if (touch.get() && !closing.get()) offset.set(e.translationY);
    })
    .onEnd((e) => {
      if (!touch.get() || closing.get() || !close) return;
      if (closesOnRelease(e.translationY, e.velocityY)) {
        closing.set(true);
        scheduleOnRN(close);
      }
    })
    .onFinalize(() => {
      if (!closing.get() && offset.get() !== 0) offset.set(withSpring(0));
    });

  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: active ? offset.get() : 0 }],
  }));
  return { gesture, style };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
});

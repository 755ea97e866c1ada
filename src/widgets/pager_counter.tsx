import { useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

// The pager's "k / n": a status that screen readers tell as it changes (the page's heading
// is the GIF's own title), centred on the bar wherever the buttons beside it leave room.

const STATUS = (
  Platform.OS === 'web' ? { role: 'status' } : { accessibilityLiveRegion: 'polite' }
) as TextProps;

export function PagerCounter({
  text,
  style,
  onLayout,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
}) {
  return (
    <Text
      variant="titleLarge"
      numberOfLines={1}
      style={style}
      onLayout={onLayout}
      testID={testID}
      {...STATUS}
    >
      {text}
    </Text>
  );
}

/**
 * How far the counter moves from the middle of the room between the buttons to stand in
 * the middle of the bar: as far as it takes, or as far as the room allows.
 */
export function counterShift(bar: number, room: { x: number; width: number }, counter: number) {
  const wanted = bar / 2 - (room.x + room.width / 2);
  const most = Math.max(0, (room.width - counter) / 2);
  return Math.min(most, Math.max(-most, wanted));
}

/** Layout handlers for the bar, the room between its buttons and the counter; the counter's style. */
export function useCentredCounter() {
  const [bar, setBar] = useState(0);
  const [room, setRoom] = useState({ x: 0, width: 0 });
  const [counter, setCounter] = useState(0);
  const onBarLayout = useCallback((e: LayoutChangeEvent) => setBar(e.nativeEvent.layout.width), []);
  const onRoomLayout = useCallback((e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    setRoom((was) => (was.x === x && was.width === width ? was : { x, width }));
  }, []);
  const onCounterLayout = useCallback(
    (e: LayoutChangeEvent) => setCounter(e.nativeEvent.layout.width),
    [],
  );
  const shift = bar > 0 && room.width > 0 ? counterShift(bar, room, counter) : 0;
  return {
    onBarLayout,
    onRoomLayout,
    onCounterLayout,
    // Its own width, not the room's, so that the shift can be worked out.
    style: { alignSelf: 'center' as const, transform: [{ translateX: shift }] },
  };
}

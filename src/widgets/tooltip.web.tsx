import { useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

// Paper's tooltip wraps its control in a pressable of its own, which the browser makes a
// second, nameless tab stop in front of the control. Only the control keeps a stop.

type TabStop = {
  getAttribute(name: string): string | null;
  setAttribute(n: string, v: string): void;
};
type Wrapper = { firstElementChild: TabStop | null };

export function Tooltip(props: ComponentProps<typeof PaperTooltip>) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const wrapper = (frame.current as unknown as Wrapper | null)?.firstElementChild;
    if (wrapper && wrapper.getAttribute('tabindex') === '0') wrapper.setAttribute('tabindex', '-1');
  });
  return (
    <View ref={frame} style={styles.transparent}>
      <PaperTooltip {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Takes no part in the layout: the app bar lays out the control as before.
  transparent: { display: 'contents' },
});

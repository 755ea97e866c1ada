import {
  cloneElement,
  type ComponentProps,
  type ReactElement,
  type RefObject,
  useEffect,
  useRef,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

// Paper's tooltip wraps its control in a pressable of its own, which the browser makes a
// second, nameless tab stop in front of the control. Only the control keeps a stop.
// A tooltip never outlives its control's place on screen: it goes as the pointer leaves,
// and as soon as a page opened over its control makes the control inert.

type TabStop = {
  getAttribute(name: string): string | null;
  setAttribute(n: string, v: string): void;
};
type Wrapper = { firstElementChild: TabStop | null; closest(selector: string): unknown };

type Props = ComponentProps<typeof PaperTooltip>;

/** Paper's child: hands the control the kit's hover handlers and keeps the leave handler. */
function HoverRelay({
  control,
  onLeave,
  ...kit
}: {
  control: ReactElement<object>;
  onLeave: RefObject<(() => void) | undefined>;
  onHoverOut?: () => void;
}) {
  onLeave.current = kit.onHoverOut;
  return cloneElement(control, kit);
}

export function Tooltip({ children, leaveTouchDelay = 0, ...props }: Props) {
  const frame = useRef<View>(null);
  const leave = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const wrapper = (frame.current as unknown as Wrapper | null)?.firstElementChild;
    if (wrapper && wrapper.getAttribute('tabindex') === '0') wrapper.setAttribute('tabindex', '-1');
  });
  useEffect(() => {
    const own = frame.current as unknown as Wrapper | null;
    if (!own || typeof MutationObserver === 'undefined') return;
    const watch = new MutationObserver(() => {
      if (own.closest('[inert]')) leave.current?.();
    });
    watch.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    return () => watch.disconnect();
  }, []);
  return (
    <View ref={frame} style={styles.transparent}>
      <PaperTooltip {...props} leaveTouchDelay={leaveTouchDelay}>
        <HoverRelay control={children as ReactElement<object>} onLeave={leave} />
      </PaperTooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  // Takes no part in the layout: the app bar lays out the control as before.
  transparent: { display: 'contents' },
});

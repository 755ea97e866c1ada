import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useWindowDimensions, type View } from 'react-native';

/**
 * A view's width, known before its first paint where the platform tells it at once (the
 * browser, Fabric), else the window's until its first layout event: so that the first
 * layout already has the columns of the second (a rail beside it takes some of the
 * window's width). `setWidth` takes each later layout's width; a new `shown` measures again
 * (the view drawn anew).
 */
export function useMeasuredWidth(
  shown: unknown = true,
): [number, (width: number) => void, RefObject<View | null>] {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    const node = frame.current as unknown as { getBoundingClientRect?: () => { width: number } };
    const measured = node?.getBoundingClientRect?.().width;
    if (measured !== undefined && measured > 0) setWidth(measured);
  }, [shown]);
  return [width, setWidth, frame];
}

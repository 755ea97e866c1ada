// The shimmering placeholder in the browser: a grey box with a lighter band that a CSS
// animation sweeps across it (the compositor moves it; no script runs per frame), which
// fades out once its image is there. The device's is shimmer.tsx; the values are the table's.
import { useEffect, useRef } from 'react';

import { bandOffset, PLACEHOLDER_MOTION } from './placeholder_motion';
import type { ShimmerProps } from './shimmer';

const { baseColor, highlightColor, bandShare, sweepMs } = PLACEHOLDER_MOTION;
const { placeholderFadeOutMs, placeholderFadeOutEasing } = PLACEHOLDER_MOTION;

/** A position of the band, in its own widths (CSS translate percentages are of the element). */
const bandAt = (boxWidths: number) => `translateX(${(boxWidths / bandShare) * 100}%)`;

const KEYFRAMES = 'loopora-shimmer';
const CSS = `@keyframes ${KEYFRAMES} { from { transform: ${bandAt(bandOffset(0, false))}; } to { transform: ${bandAt(1)}; } }`;

const bandStyle = (still: boolean) => ({
  position: 'absolute' as const,
  top: 0,
  bottom: 0,
  left: 0,
  width: `${bandShare * 100}%`,
  backgroundImage: `linear-gradient(90deg, rgba(245, 245, 245, 0), ${highlightColor}, rgba(245, 245, 245, 0))`,
  ...(still
    ? { transform: bandAt(bandOffset(0, true)) }
    : { animation: `${KEYFRAMES} ${sweepMs}ms linear infinite` }),
});

/** The keyframes, once per document. */
function useKeyframes(): void {
  useEffect(() => {
    if (document.getElementById(KEYFRAMES)) return;
    const style = document.createElement('style');
    style.id = KEYFRAMES;
    style.textContent = CSS;
    document.head.appendChild(style);
  }, []);
}

export function Shimmer({ height, still, fadingOut = false, onFaded }: ShimmerProps) {
  useKeyframes();
  const latest = useRef(onFaded);
  useEffect(() => {
    latest.current = onFaded;
  });
  // The CSS transition takes it down; the timer, not a transitionend that a hidden tab
  // never sends, says when it is gone.
  useEffect(() => {
    if (!fadingOut) return;
    const timer = setTimeout(() => latest.current?.(), placeholderFadeOutMs);
    return () => clearTimeout(timer);
  }, [fadingOut]);
  return (
    <div
      data-testid="image-placeholder"
      aria-hidden
      style={{
        position: fadingOut ? 'absolute' : 'relative',
        top: 0,
        left: 0,
        right: 0,
        alignSelf: 'stretch',
        height,
        overflow: 'hidden',
        pointerEvents: 'none',
        backgroundColor: baseColor,
        opacity: fadingOut ? 0 : 1,
        transition: fadingOut
          ? `opacity ${placeholderFadeOutMs}ms ${placeholderFadeOutEasing}`
          : undefined,
      }}
    >
      <div style={bandStyle(still)} />
    </div>
  );
}

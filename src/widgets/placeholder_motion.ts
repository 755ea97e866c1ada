// How a grid tile waits for its image and how the image arrives: one table of values,
// read by the shimmer on each platform and by the tile's fades.

export const PLACEHOLDER_MOTION = {
  /** The box: grey 300, the same in the light and the dark theme. */
  baseColor: '#E0E0E0',
  /** The band that sweeps across it: grey 100. */
  highlightColor: '#F5F5F5',
  /** One sweep of the band, left to right, repeated without end. */
  sweepMs: 1500,
  /** The band's width, as a share of the box's. */
  bandShare: 0.5,
  /** The loaded image fades in… */
  imageFadeInMs: 500,
  imageFadeInEasing: 'ease-in',
  /** …while the placeholder fades out. */
  placeholderFadeOutMs: 1000,
  placeholderFadeOutEasing: 'ease-out',
  /**
   * An image that is there within this long of its tile showing (from the cache, or drawn
   * by the first screen before the app ran) appears at once, as it already was.
   */
  quickLoadMs: 100,
} as const;

/**
 * The band's offset from the box's left edge, in box widths, `elapsedMs` into the sweep:
 * from wholly off the left edge to wholly off the right one. A band that stands still
 * (reduced motion, data saver) sits in the middle.
 */
export function bandOffset(elapsedMs: number, still: boolean): number {
  const { bandShare, sweepMs } = PLACEHOLDER_MOTION;
  if (still) return (1 - bandShare) / 2;
  const t = (((elapsedMs % sweepMs) + sweepMs) % sweepMs) / sweepMs;
  return -bandShare + t * (1 + bandShare);
}

/** Whether an image that loaded `loadedAfterMs` after its tile showed fades in. */
export function fadesIn(loadedAfterMs: number, motionless: boolean): boolean {
  return !motionless && loadedAfterMs > PLACEHOLDER_MOTION.quickLoadMs;
}

// Whether the system asks for reduced motion (Android's "Remove animations", iOS's
// "Reduce Motion", a browser's prefers-reduced-motion). The device adapter follows
// AccessibilityInfo, the web adapter the media query; this fake is set by hand.
import { ReducedMotionValue } from './reduced_motion_value';

export { ReducedMotionValue } from './reduced_motion_value';

export interface ReducedMotion {
  /** The setting now; false until the platform has answered. */
  get(): boolean;
  /** Calls `listener` after every change; returns the remover. */
  subscribe(listener: () => void): () => void;
}

/** The process-wide instance. */
export const reducedMotion: ReducedMotion = new ReducedMotionValue();

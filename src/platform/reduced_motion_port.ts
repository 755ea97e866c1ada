// Whether the system asks for reduced motion (Android's "Remove animations", iOS's
// "Reduce Motion", a browser's prefers-reduced-motion). The device adapter
// (`reduced_motion.ts`) follows AccessibilityInfo, the browser's the media query.

export interface ReducedMotion {
  /** The setting now; false until the platform has answered. */
  get(): boolean;
  /** Calls `listener` after every change; returns the remover. */
  subscribe(listener: () => void): () => void;
}

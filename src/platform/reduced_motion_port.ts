// Whether the system asks for reduced motion (Android's "Remove animations", iOS's
// "Reduce Motion", a browser's prefers-reduced-motion). The device adapter
// (`reduced_motion.ts`) follows AccessibilityInfo, the browser's the media query.
import type { Readable } from '../observable';

/** The setting now (false until the platform has answered), and its changes. */
export type ReducedMotion = Readable<boolean>;

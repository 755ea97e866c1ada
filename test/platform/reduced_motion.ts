// The reduced-motion setting in tests: a value each test sets by hand.
import { ReducedMotionValue } from '../../src/platform/reduced_motion_value';

export const reducedMotion = new ReducedMotionValue();

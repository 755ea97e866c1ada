// The reduced-motion setting in tests: a value each test sets by hand.
import { Observable } from '../../src/observable';

export const reducedMotion = new Observable(false);

import { useSyncExternalStore } from 'react';

import { reducedMotion } from '../platform/reduced_motion';

/** Whether the system asks for reduced motion; the caller re-renders when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, reducedMotion.get);
}

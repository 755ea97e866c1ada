import { createContext, useContext } from 'react';

import { reducedMotion } from '../platform/reduced_motion';
import { useObservable } from '../use_observable';

/** Whether the system asks for reduced motion; the caller re-renders when that changes. */
export function useReducedMotion(): boolean {
  return useObservable(reducedMotion);
}

/** Whether the user's data saver is on; the app's root provides it from the settings. */
export const DataSaverContext = createContext(false);

export function useDataSaver(): boolean {
  return useContext(DataSaverContext);
}

/**
 * Whether a grid tile shows a still: always under reduced motion; with data saver on,
 * unless the tile is pressed or focused (`engaged`), when it plays.
 */
export function useStillTile(engaged: boolean): boolean {
  const reducedMotion = useReducedMotion();
  const dataSaver = useDataSaver();
  return reducedMotion || (dataSaver && !engaged);
}

/** Whether motion that only decorates stands still: under reduced motion or data saver. */
export function useMotionless(): boolean {
  const reducedMotion = useReducedMotion();
  const dataSaver = useDataSaver();
  return reducedMotion || dataSaver;
}

import { Observable } from '../observable';
import type { ReducedMotion } from './reduced_motion_port';

// The browser's prefers-reduced-motion, read at once (so the first frame is already
// still) and followed through the media query's change event.

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

interface MediaQuerySource {
  matchMedia?(query: string): {
    readonly matches: boolean;
    addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
  };
}

export function followMediaQuery(source: MediaQuerySource | undefined): ReducedMotion {
  const query = source?.matchMedia?.(REDUCED_MOTION_QUERY);
  const value = new Observable(query?.matches ?? false);
  query?.addEventListener('change', (event) => value.set(event.matches));
  return value;
}

export const reducedMotion: ReducedMotion = followMediaQuery(
  typeof window === 'undefined' ? undefined : (window as unknown as MediaQuerySource),
);

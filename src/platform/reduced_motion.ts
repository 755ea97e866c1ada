import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './reduced_motion_port';
import { Observable } from '../observable';

// The device's setting: asked once at start, then followed through its change event.

export function followAccessibilityInfo(info: typeof AccessibilityInfo): ReducedMotion {
  const value = new Observable(false);
  let changed = false;
  info.addEventListener('reduceMotionChanged', (enabled: boolean) => {
    changed = true;
    value.set(enabled);
  });
  info.isReduceMotionEnabled().then(
    // A change seen meanwhile is newer than this answer.
    (enabled) => {
      if (!changed) value.set(enabled);
    },
    () => {},
  );
  return value;
}

export const reducedMotion: ReducedMotion = followAccessibilityInfo(AccessibilityInfo);

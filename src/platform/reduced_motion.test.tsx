import type { AccessibilityInfo } from 'react-native';

import { followAccessibilityInfo } from './reduced_motion';

/** The device's accessibility settings: an answer to resolve, and changes to send. */
function fakeInfo() {
  let answer: (enabled: boolean) => void = () => {};
  const listeners: ((enabled: boolean) => void)[] = [];
  const info = {
    isReduceMotionEnabled: () => new Promise<boolean>((resolve) => (answer = resolve)),
    addEventListener: (event: string, listener: (enabled: boolean) => void) => {
      if (event === 'reduceMotionChanged') listeners.push(listener);
      return { remove() {} };
    },
  };
  return {
    info: info as unknown as typeof AccessibilityInfo,
    answer: (enabled: boolean) => answer(enabled),
    change: (enabled: boolean) => listeners.forEach((l) => l(enabled)),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('reads the setting at start, then follows every change', async () => {
  const device = fakeInfo();
  const motion = followAccessibilityInfo(device.info);
  const seen: boolean[] = [];
  motion.subscribe(() => seen.push(motion.get()));
  expect(motion.get()).toBe(false);
  device.answer(true);
  await flush();
  expect(motion.get()).toBe(true);
  device.change(false);
  device.change(true);
  expect(seen).toEqual([true, false, true]);
});

test('a change seen before the first answer is newer than that answer', async () => {
  const device = fakeInfo();
  const motion = followAccessibilityInfo(device.info);
  device.change(true);
  device.answer(false);
  await flush();
  expect(motion.get()).toBe(true);
});

// The value every reduced-motion adapter keeps.
import type { ReducedMotion } from './reduced_motion_port';

/** A value that tells its listeners when it changes. */
export class ReducedMotionValue implements ReducedMotion {
  private value: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(initial = false) {
    this.value = initial;
  }

  get = (): boolean => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

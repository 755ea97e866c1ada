import { useSyncExternalStore } from 'react';

import type { Readable } from './observable';

/**
 * The value now; the caller is drawn again whenever it changes. With `select`, the caller
 * is drawn again only when the part it selects changes (`select` must give the same value,
 * by `Object.is`, for the same input: a primitive, or a part of the value).
 */
export function useObservable<T>(source: Readable<T>): T;
export function useObservable<T, R>(source: Readable<T>, select: (value: T) => R): R;
export function useObservable<T, R>(source: Readable<T>, select?: (value: T) => R): T | R {
  const read: () => T | R = select ? () => select(source.get()) : source.get;
  return useSyncExternalStore<T | R>(source.subscribe, read, read);
}

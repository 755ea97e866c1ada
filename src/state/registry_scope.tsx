import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import type { Readable } from '../observable';
import { useObservable } from '../use_observable';
import type { Provider, Registry } from './registry';
import type { Watchable } from './state_holder';

const RegistryContext = createContext<Registry | null>(null);

/** Makes a registry the scope of the view tree below it. */
export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No RegistryScope above this view');
  return registry;
}

/** The registry, rebuilding the caller whenever it forgets what some provider held. */
function useCurrentRegistry(): Registry {
  const registry = useRegistry();
  useObservable(registry.forgetCount);
  return registry;
}

/** The provider's object (a service or a state holder), without watching it. */
export function useRead<T>(target: Provider<T>): T {
  return useCurrentRegistry().read(target);
}

/** The provider's current state; the caller is rebuilt whenever it changes. */
export function useWatch<S>(target: Provider<Watchable<S>>): S {
  const registry = useCurrentRegistry();
  useHold(target);
  return useWatchable(registry.read(target));
}

/**
 * Keeps a family member (a search feed, a completion list) while the caller is shown, so
 * the registry's bound never drops what is on screen. Null holds nothing.
 */
export function useHold(target: Provider<unknown> | null): void {
  const registry = useRegistry();
  useEffect(() => (target ? registry.hold(target) : undefined), [registry, target]);
}

/** A watchable's current state (one a holder exposes beside its own); rebuilt on change. */
export function useWatchable<S>(holder: Watchable<S>): S {
  const source = useMemo<Readable<S>>(
    () => ({ get: () => holder.state, subscribe: (listener) => holder.subscribe(listener) }),
    [holder],
  );
  return useObservable(source);
}

import { createStore, type StoreApi } from 'zustand/vanilla';

/** Anything a view can watch: a current state and change notifications. */
export interface Watchable<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

/**
 * Base of every state holder: one current state over a zustand vanilla store.
 * Listeners hear of a change only when the new state is not the very same value.
 */
export class StateHolder<S> implements Watchable<S> {
  private readonly store: StoreApi<{ value: S }>;

  constructor(initial: S) {
    this.store = createStore<{ value: S }>(() => ({ value: initial }));
  }

  get state(): S {
    return this.store.getState().value;
  }

  protected setState(next: S): void {
    if (Object.is(next, this.state)) return;
    this.store.setState({ value: next }, true);
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(() => listener());
  }
}

/** A mutable value provider's holder (the theme flag). */
export class ValueHolder<T> extends StateHolder<T> {
  set(next: T): void {
    this.setState(next);
  }
}

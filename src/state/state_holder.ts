import { Observable, type Unsubscribe } from '../observable';

/** Anything a view can watch: a current state and change notifications. */
export interface Watchable<S> {
  readonly state: S;
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * Base of every state holder: one current state, kept in an observable value.
 * Listeners hear of a change only when the new state is not the very same value.
 */
export class StateHolder<S> implements Watchable<S> {
  private readonly value: Observable<S>;

  constructor(initial: S) {
    this.value = new Observable(initial);
  }

  get state(): S {
    return this.value.get();
  }

  protected setState(next: S): void {
    this.value.set(next);
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.value.subscribe(listener);
  }
}

/** A mutable value provider's holder (the theme flag). */
export class ValueHolder<T> extends StateHolder<T> {
  set(next: T): void {
    this.setState(next);
  }
}

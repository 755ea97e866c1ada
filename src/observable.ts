// The app's one way of telling of changes: an `Emitter` for events, an `Observable` for a
// value that changes and is read (by views through `useObservable`, or by anyone). Plain
// TypeScript, so that models, services, platform adapters, state holders and widgets can
// all use it.

/** Takes a listener away; calling it again does nothing. */
export type Unsubscribe = () => void;

/** A value to read now and to follow. Both members may be passed around unbound. */
export interface Readable<T> {
  readonly get: () => T;
  /** Calls `listener` after each change of the value; returns the remover. */
  readonly subscribe: (listener: () => void) => Unsubscribe;
}

interface Subscription<A extends unknown[]> {
  readonly listener: (...args: A) => void;
  active: boolean;
}

/**
 * Listeners of one kind of event, told in the order they came. Each subscription stands on
 * its own: the same function subscribed twice is told twice and removed one at a time. A
 * listener subscribed while an event is being told hears from the next one on; one removed
 * meanwhile is not told any more, not even of that event.
 */
export class Emitter<A extends unknown[] = []> {
  private subscriptions: readonly Subscription<A>[] = [];

  readonly subscribe = (listener: (...args: A) => void): Unsubscribe => {
    const subscription: Subscription<A> = { listener, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return () => this.drop(subscription);
  };

  /** Takes away the earliest subscription of `listener` still in place, if any. */
  unsubscribe(listener: (...args: A) => void): void {
    const found = this.subscriptions.find((s) => s.listener === listener);
    if (found) this.drop(found);
  }

  emit(...args: A): void {
    // The list is replaced, never changed in place: this loop sees it as it was.
    const told = this.subscriptions;
    for (const subscription of told) if (subscription.active) subscription.listener(...args);
  }

  /** How many subscriptions are in place. */
  get size(): number {
    return this.subscriptions.length;
  }

  /** Takes every listener away. */
  clear(): void {
    for (const subscription of this.subscriptions) subscription.active = false;
    this.subscriptions = [];
  }

  private drop(subscription: Subscription<A>): void {
    if (!subscription.active) return;
    subscription.active = false;
    this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
  }
}

/**
 * A value that tells its listeners when it changes. Setting the very same value again
 * (`Object.is`) tells nobody.
 */
export class Observable<T> implements Readable<T> {
  private current: T;
  private readonly changes = new Emitter();

  constructor(initial: T) {
    this.current = initial;
  }

  readonly get = (): T => this.current;

  readonly subscribe = (listener: () => void): Unsubscribe => this.changes.subscribe(listener);

  /** Sets the value; returns whether it changed (and listeners were told). */
  set(next: T): boolean {
    if (Object.is(next, this.current)) return false;
    this.current = next;
    this.changes.emit();
    return true;
  }

  /** Sets the value from the current one. */
  update(change: (current: T) => T): boolean {
    return this.set(change(this.current));
  }
}

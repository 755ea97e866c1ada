import { LoadState } from './load_state';
import { StateHolder, ValueHolder, type Watchable } from './state_holder';

/**
 * The provider registry: named recipes for process-wide objects, created lazily on
 * first read and kept for the life of the registry. Nothing is retried or disposed.
 */
export class Provider<T> {
  constructor(
    readonly name: string,
    readonly create: (registry: Registry) => T,
    /** Set on the members of a family, so an override of the family reaches them. */
    readonly family?: Family<unknown, T>,
    readonly key?: unknown,
  ) {}
}

export interface Family<K, T> {
  (key: K): Provider<T>;
  readonly familyName: string;
  readonly createFor: (registry: Registry, key: K) => T;
}

/** A single object or a state holder. */
export function provider<T>(name: string, create: (registry: Registry) => T): Provider<T> {
  return new Provider(name, create);
}

/** One provider per key; the same key always gives the same provider. */
export function family<K, T>(
  name: string,
  createFor: (registry: Registry, key: K) => T,
): Family<K, T> {
  const members = new Map<K, Provider<T>>();
  const fam = ((key: K) => {
    let member = members.get(key);
    if (!member) {
      member = new Provider<T>(
        `${name}(${JSON.stringify(key)})`,
        (registry) => registry.createMember(fam, key),
        fam as Family<unknown, T>,
        key,
      );
      members.set(key, member);
    }
    return member;
  }) as Family<K, T>;
  Object.defineProperties(fam, {
    familyName: { value: name },
    createFor: { value: createFor },
  });
  return fam;
}

/** A mutable value that views watch and controls set (the theme flag). */
export function stateProvider<T>(name: string, initial: T): Provider<ValueHolder<T>> {
  return provider(name, () => new ValueHolder(initial));
}

/**
 * A one-shot asynchronous value. A refresh computes it again while the last data or
 * error stays visible; when refreshes overlap, only the latest request publishes.
 */
export class AsyncValue<T> extends StateHolder<LoadState<T>> {
  private generation = 0;

  constructor(private readonly compute: () => Promise<T>) {
    super(LoadState.loading());
    void this.run();
  }

  refresh(): void {
    void this.run();
  }

  private async run(): Promise<void> {
    const mine = ++this.generation;
    let next: LoadState<T>;
    try {
      next = LoadState.data(await this.compute());
    } catch (error) {
      next = LoadState.error(error);
    }
    if (mine === this.generation) this.setState(next);
  }
}

export function futureProvider<T>(
  name: string,
  compute: (registry: Registry) => Promise<T>,
): Provider<AsyncValue<T>> {
  return provider(name, (registry) => new AsyncValue(() => compute(registry)));
}

type Override =
  | { provider: Provider<unknown>; create: (registry: Registry) => unknown }
  | { family: Family<unknown, unknown>; create: (registry: Registry, key: unknown) => unknown };

/** Replaces what a provider (or every member of a family) creates, for tests. */
export function override<T>(target: Provider<T>, value: T | ((registry: Registry) => T)): Override {
  const create = typeof value === 'function' ? (value as (r: Registry) => T) : () => value;
  return { provider: target as Provider<unknown>, create };
}

export function overrideFamily<K, T>(
  target: Family<K, T>,
  create: (registry: Registry, key: K) => T,
): Override {
  return {
    family: target as unknown as Family<unknown, unknown>,
    create: create as (registry: Registry, key: unknown) => unknown,
  };
}

export class Registry {
  private readonly instances = new Map<Provider<unknown>, unknown>();
  private readonly overrides: Override[];
  private readonly forgetListeners = new Set<() => void>();
  private forgotten = 0;

  constructor(options: { overrides?: Override[] } = {}) {
    this.overrides = options.overrides ?? [];
  }

  /** The provider's object, created on first read. */
  read<T>(target: Provider<T>): T {
    const key = target as Provider<unknown>;
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const replaced = this.overrides.find(
      (o): o is Extract<Override, { provider: unknown }> => 'provider' in o && o.provider === key,
    );
    const instance = replaced ? replaced.create(this) : target.create(this);
    this.instances.set(key, instance);
    return instance as T;
  }

  /** The current state of a watchable provider. */
  stateOf<S>(target: Provider<Watchable<S>>): S {
    return this.read(target).state;
  }

  /** Runs a one-shot value's computation again. */
  refresh<T>(target: Provider<AsyncValue<T>>): void {
    this.read(target).refresh();
  }

  /**
   * Drops what the providers (and every member of the families) hold: the next read makes
   * them anew, and the views that read them are rebuilt and read again.
   */
  forget(...targets: (Provider<unknown> | Family<never, unknown>)[]): void {
    const gone = (key: Provider<unknown>) =>
      targets.some((t) => t === key || (key.family !== undefined && (t as unknown) === key.family));
    for (const key of [...this.instances.keys()]) if (gone(key)) this.instances.delete(key);
    this.forgotten += 1;
    for (const listener of [...this.forgetListeners]) listener();
  }

  /** Counts the calls of `forget`, for views that must read again after one. */
  get forgetCount(): number {
    return this.forgotten;
  }

  onForget(listener: () => void): () => void {
    this.forgetListeners.add(listener);
    return () => this.forgetListeners.delete(listener);
  }

  /** Whether the provider has been created yet (tests check laziness). */
  has(target: Provider<unknown>): boolean {
    return this.instances.has(target);
  }

  /** @internal */
  createMember<K, T>(fam: Family<K, T>, key: K): T {
    const replaced = this.overrides.find(
      (o): o is Extract<Override, { family: unknown }> =>
        'family' in o && o.family === (fam as unknown as Family<unknown, unknown>),
    );
    if (replaced) return replaced.create(this, key) as T;
    return fam.createFor(this, key);
  }
}

import { Observable, type Readable } from '../observable';
import { LoadState } from './load_state';
import { StateHolder, ValueHolder, type Watchable } from './state_holder';

/**
 * The provider registry: named recipes for process-wide objects, created lazily on
 * first read and kept for the life of the registry, except the members of a family with
 * a bound: only its most recently read ones are kept, and those held by a view. Nothing
 * is retried or disposed.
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
  /** How many members a registry keeps besides those held; unbounded when absent. */
  readonly keep?: number;
}

/** Provider objects remembered per family, so a key gives the same one while in use. */
const REMEMBERED_KEYS = 64;

/** A single object or a state holder. */
export function provider<T>(name: string, create: (registry: Registry) => T): Provider<T> {
  return new Provider(name, create);
}

/**
 * One provider per key. A registry keeps a member's object by the family and key, so two
 * provider objects for one key give the same object. With `keep`, a registry keeps at
 * most that many members, the most recently read ones, and every one a view holds (see
 * `Registry.hold`); the others are dropped and made afresh when read again.
 */
export function family<K, T>(
  name: string,
  createFor: (registry: Registry, key: K) => T,
  options: { keep?: number } = {},
): Family<K, T> {
  // Recently asked keys only: the provider objects themselves must not pile up either.
  const members = new Map<K, Provider<T>>();
  const fam = ((key: K) => {
    let member = members.get(key);
    if (member) {
      members.delete(key);
    } else {
      member = new Provider<T>(
        `${name}(${JSON.stringify(key)})`,
        (registry) => registry.createMember(fam, key),
        fam as Family<unknown, T>,
        key,
      );
    }
    members.set(key, member);
    if (members.size > REMEMBERED_KEYS) members.delete(members.keys().next().value as K);
    return member;
  }) as Family<K, T>;
  Object.defineProperties(fam, {
    familyName: { value: name },
    createFor: { value: createFor },
    keep: { value: options.keep },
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

function mapIn<K, V>(maps: Map<K, Map<unknown, V>>, key: K): Map<unknown, V> {
  let map = maps.get(key);
  if (!map) {
    map = new Map();
    maps.set(key, map);
  }
  return map;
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
  /** Each family's members by key, least recently read first. */
  private readonly members = new Map<Family<unknown, unknown>, Map<unknown, unknown>>();
  /** How many views hold each family member, by key (a member made anew keeps its holds). */
  private readonly holds = new Map<Family<unknown, unknown>, Map<unknown, number>>();
  private readonly overrides: Override[];
  private readonly forgotten = new Observable(0);

  constructor(options: { overrides?: Override[] } = {}) {
    this.overrides = options.overrides ?? [];
  }

  /** The provider's object, created on first read. */
  read<T>(target: Provider<T>): T {
    if (target.family) return this.readMember(target.family, target.key) as T;
    const key = target as Provider<unknown>;
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const replaced = this.overrides.find(
      (o): o is Extract<Override, { provider: unknown }> => 'provider' in o && o.provider === key,
    );
    const instance = replaced ? replaced.create(this) : target.create(this);
    this.instances.set(key, instance);
    return instance as T;
  }

  /**
   * Keeps a family member's object while a view shows it (or a page over it needs it);
   * reading it first if need be. Returns the release; holds count up.
   */
  hold(target: Provider<unknown>): () => void {
    const fam = target.family;
    if (!fam) return () => {};
    const key = target.key;
    const holds = mapIn(this.holds, fam);
    holds.set(key, (holds.get(key) ?? 0) + 1);
    this.readMember(fam, key);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (holds.get(key) ?? 1) - 1;
      if (left > 0) holds.set(key, left);
      else holds.delete(key);
      this.trim(fam);
    };
  }

  private readMember(fam: Family<unknown, unknown>, key: unknown): unknown {
    const members = mapIn(this.members, fam);
    if (members.has(key)) {
      const known = members.get(key);
      // Moved to the most recent end.
      members.delete(key);
      members.set(key, known);
      return known;
    }
    const instance = this.createMember(fam, key);
    members.set(key, instance);
    this.trim(fam);
    return instance;
  }

  /** Drops the least recently read members that no view holds, down to the family's bound. */
  private trim(fam: Family<unknown, unknown>): void {
    const keep = fam.keep;
    const members = this.members.get(fam);
    if (keep === undefined || !members) return;
    const holds = this.holds.get(fam);
    for (const key of members.keys()) {
      if (members.size <= keep) break;
      if (!holds?.has(key)) members.delete(key);
    }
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
    for (const [fam, members] of this.members) {
      if (targets.includes(fam as unknown as Family<never, unknown>)) members.clear();
      else for (const key of [...members.keys()]) if (gone(fam(key))) members.delete(key);
    }
    this.forgotten.update((count) => count + 1);
  }

  /** Counts the calls of `forget`, for views that must read again after one. */
  get forgetCount(): Readable<number> {
    return this.forgotten;
  }

  /** Whether the provider has been created yet (tests check laziness). */
  has(target: Provider<unknown>): boolean {
    if (target.family) return this.members.get(target.family)?.has(target.key) ?? false;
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

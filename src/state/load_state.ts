// The state of an asynchronous value: loading, data, or the error that stopped it.
export type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack?: string };

const LOADING: LoadState<never> = Object.freeze({ kind: 'loading' });

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its constructors share a name
export const LoadState = {
  /** One shared loading value, so that setting loading while loading notifies nobody. */
  loading<T>(): LoadState<T> {
    return LOADING;
  },
  data<T>(value: T): LoadState<T> {
    return Object.freeze({ kind: 'data', value });
  },
  error<T>(error: unknown, stack?: string): LoadState<T> {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? new Error().stack;
    return Object.freeze({ kind: 'error', error, stack: trace });
  },
};

/** The value when the state holds one, else undefined. */
export function valueOf<T>(state: LoadState<T>): T | undefined {
  return state.kind === 'data' ? state.value : undefined;
}

export function matchLoadState<T, R>(
  state: LoadState<T>,
  cases: { loading: () => R; data: (value: T) => R; error: (error: unknown, stack?: string) => R },
): R {
  switch (state.kind) {
    case 'loading':
      return cases.loading();
    case 'data':
      return cases.data(state.value);
    case 'error':
      return cases.error(state.error, state.stack);
  }
}

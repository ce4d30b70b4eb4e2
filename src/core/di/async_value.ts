/** The state of a value that arrives later: still loading, arrived, or failed. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: { status: 'loading' } as AsyncValue<never>,
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
  error: <T>(error: unknown): AsyncValue<T> => ({ status: 'error', error }),
  /** The value when it has arrived, else null. */
  valueOrNull: <T>(state: AsyncValue<T>): T | null => (state.status === 'data' ? state.value : null),
};

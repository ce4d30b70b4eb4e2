import type { AsyncValue } from './async_value';
import type { ProviderBase } from './provider';
import type { ProviderContainer } from './provider_container';

/** The provider's first value that `wanted` accepts: the current one when it does. */
export function firstValueWhere<T, W extends T>(
  container: ProviderContainer,
  provider: ProviderBase<T>,
  wanted: (value: T) => value is W,
): Promise<W> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    const check = (value: T) => {
      if (done || !wanted(value)) return;
      done = true;
      stop?.();
      resolve(value);
    };
    stop = container.listen(provider, check, { fireImmediately: true });
    if (done) stop();
  });
}

type Settled<T> = Exclude<AsyncValue<T>, { status: 'loading' }>;

/** The provider's first value that is no longer loading; rejects with its error when it failed. */
export async function settledValue<T>(
  container: ProviderContainer,
  provider: ProviderBase<AsyncValue<T>>,
): Promise<T> {
  const state = await firstValueWhere(
    container,
    provider,
    (value): value is Settled<T> => value.status !== 'loading',
  );
  if (state.status === 'error') throw state.error;
  return state.value;
}

/**
 * Reads the provider afresh and resolves once the new read has settled, well or not: a pull-to-refresh
 * waits for this, and the screen shows a failed read where the value would be.
 */
export async function reread(container: ProviderContainer, provider: ProviderBase<AsyncValue<unknown>>) {
  container.invalidate(provider);
  await firstValueWhere(
    container,
    provider,
    (value): value is Settled<unknown> => value.status !== 'loading',
  );
}

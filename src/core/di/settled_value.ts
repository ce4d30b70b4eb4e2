import type { AsyncValue } from './async_value';
import type { ProviderBase } from './provider';
import type { ProviderContainer } from './provider_container';

/** The provider's first value that is no longer loading; rejects with its error when it failed. */
export function settledValue<T>(container: ProviderContainer, provider: ProviderBase<AsyncValue<T>>): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    const check = (state: AsyncValue<T>) => {
      if (done || state.status === 'loading') return;
      done = true;
      stop?.();
      if (state.status === 'data') resolve(state.value);
      else reject(state.error);
    };
    stop = container.listen(provider, check, { fireImmediately: true });
    if (done) stop();
  });
}

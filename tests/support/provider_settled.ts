import type { AsyncValue, ProviderBase, ProviderContainer } from '../../src/core/di';

/** The provider's first state that is no longer loading. */
export function settled<T>(
  container: ProviderContainer,
  provider: ProviderBase<AsyncValue<T>>,
): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const check = (state: AsyncValue<T>) => state.status !== 'loading' && resolve(state);
    container.listen(provider, check, { fireImmediately: true });
  });
}

/** The provider's settled value; fails the test when it settled as an error. */
export async function valueOf<T>(
  container: ProviderContainer,
  provider: ProviderBase<AsyncValue<T>>,
): Promise<T> {
  const state = await settled(container, provider);
  if (state.status !== 'data') throw new Error(`expected data, got ${state.status}`);
  return state.value;
}

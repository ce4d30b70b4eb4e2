import type { AsyncValue, ProviderBase, ProviderContainer } from '../../src/core/di';

/** The state of a future provider once it has settled. */
export function settled<T>(container: ProviderContainer, provider: ProviderBase<AsyncValue<T>>) {
  return new Promise<AsyncValue<T>>((resolve) => {
    const check = (state: AsyncValue<T>) => state.status !== 'loading' && resolve(state);
    container.listen(provider, check, { fireImmediately: true });
  });
}

/** The value of a future provider once it has settled; a failed provider stops the test. */
export async function valueOf<T>(container: ProviderContainer, provider: ProviderBase<AsyncValue<T>>) {
  const state = await settled(container, provider);
  if (state.status !== 'data') throw new Error(`expected data, got ${state.status}`);
  return state.value;
}

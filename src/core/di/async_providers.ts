import type { QueryStream } from '../database/kit/query_stream';
import { AsyncValue } from './async_value';
import { ProviderBase, type Ref } from './provider';

/** A provider of a value that a promise brings: loading first, then its data or error. */
export function futureProvider<T>(
  load: (ref: Ref) => Promise<T>,
  name = 'futureProvider',
): ProviderBase<AsyncValue<T>> {
  return new ProviderBase((ref) => {
    let current = true;
    ref.onDispose(() => (current = false));
    load(ref).then(
      (value) => current && ref.setSelf(AsyncValue.data(value)),
      (error: unknown) => current && ref.setSelf(AsyncValue.error(error)),
    );
    return AsyncValue.loading as AsyncValue<T>;
  }, name);
}

/** A provider of the latest value of a stream (a database watch): loading until the first value. */
export function streamProvider<T>(
  open: (ref: Ref) => QueryStream<T>,
  name = 'streamProvider',
): ProviderBase<AsyncValue<T>> {
  return new ProviderBase((ref) => {
    const stop = open(ref).listen(
      (value) => ref.setSelf(AsyncValue.data(value)),
      (error) => ref.setSelf(AsyncValue.error(error)),
    );
    ref.onDispose(stop);
    return AsyncValue.loading as AsyncValue<T>;
  }, name);
}

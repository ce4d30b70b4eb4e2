import type { QueryStream } from '../database/kit/query_stream';
import { AsyncValue } from './async_value';
import { family, ProviderBase, type Ref } from './provider';

/** Loading until the promise settles, then its data or error; a settling after a rebuild is dropped. */
function follow<T>(ref: Ref, promise: Promise<T>): AsyncValue<T> {
  let current = true;
  ref.onDispose(() => (current = false));
  promise.then(
    (value) => current && ref.setSelf(AsyncValue.data(value)),
    (error: unknown) => current && ref.setSelf(AsyncValue.error(error)),
  );
  return AsyncValue.loading as AsyncValue<T>;
}

/** A provider of a value that a promise brings: loading first, then its data or error. */
export function futureProvider<T>(
  load: (ref: Ref) => Promise<T>,
  name = 'futureProvider',
): ProviderBase<AsyncValue<T>> {
  return new ProviderBase((ref) => follow(ref, load(ref)), name);
}

/** One future provider per argument (a record's id), each cached as `family` caches its members. */
export function futureFamily<A, T>(
  load: (ref: Ref, arg: A) => Promise<T>,
  name = 'futureFamily',
): (arg: A) => ProviderBase<AsyncValue<T>> {
  return family((ref, arg: A) => follow(ref, load(ref, arg)), name);
}

/** Follows the stream for the provider being built: loading until its first value. */
function latestOf<T>(ref: Ref, stream: QueryStream<T>): AsyncValue<T> {
  const stop = stream.listen(
    (value) => ref.setSelf(AsyncValue.data(value)),
    (error) => ref.setSelf(AsyncValue.error(error)),
  );
  ref.onDispose(stop);
  return AsyncValue.loading as AsyncValue<T>;
}

/** A provider of the latest value of a stream (a database watch): loading until the first value. */
export function streamProvider<T>(
  open: (ref: Ref) => QueryStream<T>,
  name = 'streamProvider',
): ProviderBase<AsyncValue<T>> {
  return new ProviderBase((ref) => latestOf(ref, open(ref)), name);
}

/** Stream providers keyed by an argument, one per argument, each as `streamProvider` gives it. */
export function streamFamily<A, T>(
  open: (ref: Ref, arg: A) => QueryStream<T>,
  name = 'streamFamily',
): (arg: A) => ProviderBase<AsyncValue<T>> {
  return family((ref, arg) => latestOf(ref, open(ref, arg)), name);
}

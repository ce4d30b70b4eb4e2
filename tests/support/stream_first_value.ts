import type { QueryStream } from '../../src/core/database/kit/query_stream';

/** The first answer of a watch, as a list's first frame waits for it; the watch is stopped then. */
export function firstValueOf<T>(stream: QueryStream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = stream.listen((value) => {
      stop();
      resolve(value);
    }, reject);
  });
}

/** A query that gives a first value at once and a new one after each change of the tables it reads. */
export interface QueryStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

/** Drops values equal to the previous one (by `same`), as streams of a latest time or count want. */
export function distinctStream<T>(
  stream: QueryStream<T>,
  same: (a: T, b: T) => boolean = Object.is,
): QueryStream<T> {
  return {
    listen(onData, onError) {
      let hasPrevious = false;
      let previous: T;
      return stream.listen((value) => {
        if (hasPrevious && same(previous, value)) return;
        hasPrevious = true;
        previous = value;
        onData(value);
      }, onError);
    },
  };
}

/**
 * A stream whose query is settled once per listener, when it starts listening: `settle` gives the
 * stream to follow, or null for a stream that gives `whenNone` once and nothing after.
 */
export function settledStream<T>(settle: () => Promise<QueryStream<T> | null>, whenNone: T): QueryStream<T> {
  return {
    listen(onData, onError) {
      let active = true;
      let stop = () => undefined as void;
      settle().then(
        (stream) => {
          if (!active) return;
          if (stream === null) onData(whenNone);
          else stop = stream.listen(onData, onError);
        },
        (error: unknown) => {
          if (active) onError?.(error);
        },
      );
      return () => {
        active = false;
        stop();
      };
    },
  };
}

import { useRef } from 'react';

/**
 * A React key for each object of a list that is edited in place: it follows the object, so a row keeps
 * its own fields when a row above it is removed.
 */
export function useObjectKeys<T extends object>(): (item: T) => number {
  const keys = useRef(new WeakMap<T, number>());
  const next = useRef(0);
  return (item) => {
    let key = keys.current.get(item);
    if (key === undefined) {
      key = next.current++;
      keys.current.set(item, key);
    }
    return key;
  };
}

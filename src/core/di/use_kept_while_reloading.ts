import { useState } from 'react';
import type { AsyncValue } from './async_value';

/** The value, or while it loads again after a refresh, the one it last had: only a first load shows as loading. */
export function useKeptWhileReloading<T>(value: AsyncValue<T>): AsyncValue<T> {
  const [kept, setKept] = useState(value);
  if (value.status !== 'loading' && value !== kept) setKept(value);
  return value.status === 'loading' ? kept : value;
}

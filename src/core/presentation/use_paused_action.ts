import { useEffect, useRef } from 'react';
import { useContainer } from '../di/provider_scope';
import type { ScheduledTask } from '../../platform/scheduler/scheduler';
import { schedulerProvider } from '../../providers/platform_providers';

/**
 * A function that runs `action` with the value it was last given once `pauseMs` have passed without a
 * newer one: typing into a search field searches once the user pauses, not on every key. A run still
 * waiting when the screen leaves is dropped.
 */
export function usePausedAction<T>(pauseMs: number, action: (value: T) => void): (value: T) => void {
  const container = useContainer();
  const waiting = useRef<ScheduledTask | null>(null);
  const latestAction = useRef(action);
  useEffect(() => {
    latestAction.current = action;
  });
  useEffect(() => () => waiting.current?.cancel(), []);
  return (value: T) => {
    waiting.current?.cancel();
    waiting.current = container.read(schedulerProvider).after(pauseMs, () => {
      waiting.current = null;
      latestAction.current(value);
    });
  };
}

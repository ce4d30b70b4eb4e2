import type { Clock } from './clock';

/** The real clock. Node and the browser share it: both have the same `Date`. */
export const systemClock: Clock = {
  now: () => new Date(),
};

import type { Scheduler } from './scheduler';

/** The host's timers. Node and the browser share it: both have the same `setTimeout`. */
export const systemScheduler: Scheduler = {
  after(delayMs, task) {
    const handle = setTimeout(task, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
};

/** The source of the current time that the root container binds. */
export interface ClockService {
  /** The current instant (a `Date` is an instant; it is shown in local time only on screens). */
  nowUtc(): Date;
}

/** The system clock: a constant object with no state. */
export const SystemClockService: ClockService = Object.freeze({
  nowUtc: () => new Date(),
});

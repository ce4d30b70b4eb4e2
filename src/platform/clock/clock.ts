/** The source of the current time. Feature code asks this seam, never `Date.now()`, so tests can freeze it. */
export interface Clock {
  /** The current instant. */
  now(): Date;
}

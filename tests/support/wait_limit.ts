/**
 * How long a test waits for an end state (a screen, a reload, a write) before it fails. A wait that takes
 * a fraction of a second on an idle machine has taken over 10 s on a loaded one; only a failing wait
 * ever runs this long.
 */
export const waitLimitMs = 30_000;

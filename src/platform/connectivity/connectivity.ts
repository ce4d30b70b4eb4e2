/** A kind of network connection; "none" when there is none. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'none';

/** The device's network connections. */
export interface Connectivity {
  /**
   * Tells `listener` the current connection types, first as they are now and then at each change;
   * gives the function that stops it. Fails when the host cannot tell.
   */
  listen(listener: (types: readonly ConnectionType[]) => void): () => void;
}

/** Online when any connection is something other than none. */
export function isOnline(types: readonly ConnectionType[]): boolean {
  return types.some((type) => type !== 'none');
}

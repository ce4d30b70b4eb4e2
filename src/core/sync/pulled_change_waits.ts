/**
 * Thrown by an applier whose change names a row this device does not have yet (a bill's party or a
 * line's product before it arrives): the change is kept with this message as its reason, counts as
 * no failure, and is applied again once a pull brings the rows it names.
 */
export class PulledChangeWaits extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PulledChangeWaits';
  }
}

/**
 * Thrown by an applier whose change names a row this device does not have yet (a bill line's product
 * before the product arrives): the change is kept with this message as its reason, counts as no
 * failure, and is applied again once a pull brings the rows it names.
 */
export class PulledChangeWaits extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PulledChangeWaits';
  }
}

/** A refused sign-in; its message is what the login screen shows. */
export class StaffAuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StaffAuthException';
  }

  override toString(): string {
    return this.message;
  }
}

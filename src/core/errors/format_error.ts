/** Text that does not have the form a value needs (an empty id, a malformed number). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

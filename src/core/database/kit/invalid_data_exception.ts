/** A write refused before any SQL ran because its values do not fit the table. */
export class InvalidDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDataException';
  }

  override toString(): string {
    return `InvalidDataException: ${this.message}`;
  }
}

export const notNullableMessage =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const requiredMessage = "This value was required, but isn't present";

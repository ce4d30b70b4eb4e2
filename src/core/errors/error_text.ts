/**
 * An error as a screen prints it after "Error: ": its own text form where it has one ("Bad state: …"),
 * else its message, so a plain `Error` does not read "Error: Error: …".
 */
export function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.toString === Error.prototype.toString ? error.message : error.toString();
  return String(error);
}

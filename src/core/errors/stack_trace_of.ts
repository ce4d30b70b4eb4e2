/** The stack trace an error carries, for the log; null for a thrown value that is no `Error`. */
export function stackTraceOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

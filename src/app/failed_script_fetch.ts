/** What the start says when a file of the app could not be fetched. */
export const appFilesNotFetchedMessage =
  'The app could not load all of its files. Check the connection and try again.';

/**
 * Whether `error` is the browser refusing a script the app fetches on demand: its text differs by
 * browser (Chromium, Firefox, Safari), its kind does not.
 */
export function isFailedScriptFetch(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|Importing a module script failed/i.test(error.message)
  );
}

import { IndexedDbAppFiles } from '../platform/app_files/browser';

/**
 * The app's files store, opened while the rest of the app's code is still being evaluated: the first
 * frame waits for the saved session's read from it, and creating the store on a new phone takes a few
 * hundred milliseconds. Imported first by main.tsx, so that it starts before the libraries evaluate.
 * A failed open is reported by the first request.
 */
export const appFilesAtStart = new IndexedDbAppFiles();
appFilesAtStart.open();

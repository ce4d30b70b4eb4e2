/**
 * The journal every writing connection keeps, in the browser's pool and on disk alike: the rollback
 * journal stays beside its file between transactions, its header zeroed at each commit (as crash-safe
 * as deleting it: a journal with a zeroed header is never played back). Deleting it and creating it
 * again at each commit costs syncs of their own. A journal grown by a large transaction (an upgrade,
 * an import) is cut back after it. Whoever deletes or replaces a database file deletes its "-journal"
 * with it.
 */
export const writerJournalPragmas = ['PRAGMA journal_mode = PERSIST', 'PRAGMA journal_size_limit = 1048576'];

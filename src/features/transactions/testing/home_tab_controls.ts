import type { AppDatabase } from '../../../core/database/app_database_types';

/** Every filter with every sort of a home tab, for one search text. */
export function everyControlOf<F extends string, S extends string>(
  filters: Readonly<Record<F, string>>,
  sorts: Readonly<Record<S, string>>,
  search: string,
): { search: string; filter: F; sort: S }[] {
  return (Object.keys(filters) as F[]).flatMap((filter) =>
    (Object.keys(sorts) as S[]).map((sort) => ({ search, filter, sort })),
  );
}

/** The statements the database is asked to run from now on, in order. */
export function askedStatements(db: AppDatabase): string[] {
  const asked: string[] = [];
  const run = db.run.bind(db);
  db.run = (sql, params) => {
    asked.push(sql);
    return run(sql, params);
  };
  return asked;
}

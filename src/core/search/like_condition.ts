import type { SqlValue } from '../../platform/sqlite/sql_connection';

/** A WHERE condition and its parameters. */
export interface SqlCondition {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

const likeEscape = '\\';

/** A LIKE pattern of the text anywhere in a value, its "%", "_" and the escape matched as themselves. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `${likeEscape}${character}`)}%`;
}

/**
 * Schema statements compared by what they define rather than how they are spelt: SQLite keeps a
 * CREATE statement as it was written (less IF NOT EXISTS), and ADD COLUMN writes the new column into
 * the stored CREATE TABLE, so two files of one schema may differ in quoting, case and spacing only.
 */

/** A string literal, a quoted identifier, a word or number, or one other character. */
const tokenPattern = /'(?:[^']|'')*'|"(?:[^"]|"")*"|[\w.]+|\S/gu;

function tokens(sql: string): string[] {
  return (sql.match(tokenPattern) ?? []).flatMap((token) => {
    if (token.startsWith("'")) return [token];
    if (token === ';') return [];
    // Identifiers are compared unquoted and, as SQLite compares them, without case.
    return [(token.startsWith('"') ? token.slice(1, -1).replaceAll('""', '"') : token).toLowerCase()];
  });
}

/** The tokens as one text, spaced as the app writes SQL: "unique (a, b)". */
function joined(parts: readonly string[]): string {
  let text = '';
  parts.forEach((token, i) => {
    if (i > 0 && parts[i - 1] !== '(' && token !== ')' && token !== ',') text += ' ';
    text += token;
  });
  return text.replace(/^create (unique )?(table|index) if not exists /u, 'create $1$2 ');
}

/** The statement with quoting, case (outside string literals), spacing and IF NOT EXISTS evened out. */
export function normalisedSql(sql: string): string {
  return joined(tokens(sql));
}

/** What one CREATE TABLE defines: each column's definition by name, and its table constraints. */
export interface TableDefinitionParts {
  readonly columns: ReadonlyMap<string, string>;
  readonly constraints: readonly string[];
}

const constraintWords = new Set(['primary', 'unique', 'check', 'foreign', 'constraint']);

/** The parts of a CREATE TABLE statement, each normalised: its list between the outer brackets. */
export function tableDefinitionParts(createTableSql: string): TableDefinitionParts {
  const all = tokens(createTableSql);
  const body = all.slice(all.indexOf('(') + 1, all.lastIndexOf(')'));
  const parts: string[][] = [[]];
  let depth = 0;
  for (const token of body) {
    if (token === '(') depth++;
    if (token === ')') depth--;
    if (token === ',' && depth === 0) parts.push([]);
    else parts[parts.length - 1]!.push(token);
  }
  const columns = new Map<string, string>();
  const constraints: string[] = [];
  for (const part of parts) {
    if (part.length === 0) continue;
    if (constraintWords.has(part[0]!)) constraints.push(joined(part));
    else columns.set(part[0]!, joined(part));
  }
  return { columns, constraints };
}

/** The normalised definition of the column that an `ALTER TABLE ... ADD COLUMN` statement adds. */
export function addedColumnDefinition(alterTableSql: string): string {
  const all = tokens(alterTableSql);
  return joined(all.slice(all.indexOf('column') + 1));
}

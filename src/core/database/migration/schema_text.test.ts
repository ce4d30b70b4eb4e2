/*
 * Checks which differences in spelling between two schema statements are evened out and which
 * still count as a change of schema, and how a CREATE TABLE text is cut into column definitions
 * and table clauses.
 */
import { describe, expect, it } from 'vitest';
import { normalisedSql, tableDefinitionParts } from './schema_text';

describe('normalisedSql', () => {
  it.each([
    [
      'quoting, case and spacing',
      'CREATE INDEX IF NOT EXISTS "idx_a" ON "t"  ("b");',
      'create index idx_a on t(b)',
      true,
    ],
    ['a string literal keeps its case', `"s" TEXT DEFAULT 'Local'`, `s text default 'local'`, false],
    ['a dropped UNIQUE', '"k" TEXT NULL UNIQUE', 'k text null', false],
    ['a CHECK kept word for word', 'x INTEGER CHECK ("x" IN (0, 1))', '"X" integer check (x in (0,1))', true],
  ])('%s', (_case, one, other, same) => {
    // Compares the outcome of the comparison, so a `false` row demands that the two texts stay
    // different: a lost UNIQUE or a changed string literal must not pass as the same schema.
    expect(normalisedSql(one) === normalisedSql(other)).toBe(same);
  });
});

describe('tableDefinitionParts', () => {
  it('splits the columns from the table clauses at the top level only, an added column included', () => {
    const parts = tableDefinitionParts(
      `CREATE TABLE "t" ("id" TEXT NOT NULL, "n" INTEGER DEFAULT (1 + 2) CHECK (n IN (0, 1)), tenant_id TEXT NOT NULL DEFAULT 'a,b', PRIMARY KEY ("id"), UNIQUE ("n", tenant_id))`,
    );
    expect([...parts.columns]).toEqual([
      ['id', 'id text not null'],
      ['n', 'n integer default (1 + 2) check (n in (0, 1))'],
      ['tenant_id', "tenant_id text not null default 'a,b'"],
    ]);
    expect(parts.constraints).toEqual(['primary key (id)', 'unique (n, tenant_id)']);
  });
});

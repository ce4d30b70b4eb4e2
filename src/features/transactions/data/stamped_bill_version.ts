import type { IndexedValue } from '../../../core/database/kit/table_definition';

/** The key of a posting's metadata that holds the version of the bill it was made from. */
export const billVersionKey = 'bill_version';

/** The SQL of the bill version a posting's metadata column holds, for comparing with the bill's. */
export function stampedVersionSql(metadataColumn: string): string {
  return `json_extract(${metadataColumn}, '$.${billVersionKey}')`;
}

/**
 * The bill version a posting's metadata holds, as an index of the postings holds it: a comparison spelt
 * with `stampedVersionSql` (under any table alias) reads the version from the index, not the row.
 */
export const stampedVersionIndexedValue: IndexedValue = {
  name: billVersionKey,
  sql: stampedVersionSql('metadata_json'),
};

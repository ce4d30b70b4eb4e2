import { DeveloperMetadata } from '../../../core/developer/developer_metadata';
import type { DemoEcosystemRows, DemoValidationReport } from './demo_validation_report';

/** The values that occur more than once, each once, in the order their second occurrence comes. */
export function findDuplicates(values: readonly string[]): string[] {
  const seen = new Set<string>();
  const duplicates = new Set<string>();
  for (const value of values) {
    if (seen.has(value)) duplicates.add(value);
    else seen.add(value);
  }
  return [...duplicates];
}

function countOf<T>(rows: readonly T[], isInvalid: (row: T) => boolean): number {
  return rows.reduce((count, row) => count + (isInvalid(row) ? 1 : 0), 0);
}

/**
 * The checks of the demo ecosystem over rows read whole: the demo parties (of one batch, or all) with
 * unique codes and ids, roles and profiles from the catalogues, relationships that stay among them, and
 * demo products of any batch pointing at brands and categories that exist (deleted ones count).
 */
export function checkDemoEcosystem(
  rows: DemoEcosystemRows,
  batchId: string | null,
): Omit<DemoValidationReport, 'elapsedMs'> {
  const parties = rows.parties.filter(
    (party) =>
      DeveloperMetadata.isDemoRecord(party.metadataJson) &&
      (batchId === null || DeveloperMetadata.batchId(party.metadataJson) === batchId),
  );
  const scope = new Set(parties.map((party) => party.id));
  const issues: string[] = [];

  const duplicateCodeCount = findDuplicates(parties.map((party) => party.normalizedCode)).length;
  if (duplicateCodeCount > 0) issues.push(`Duplicate party codes: ${duplicateCodeCount}`);
  if (parties.length > scope.size) issues.push('Duplicate party UUIDs detected');

  const roleKeys = new Set(rows.roleKeys);
  const invalidRoles = countOf(
    rows.roleAssignments,
    (row) => scope.has(row.partyId) && !roleKeys.has(row.roleKey),
  );
  if (invalidRoles > 0) issues.push(`Invalid role assignments: ${invalidRoles}`);

  const profileKeys = new Set(rows.profileTypeKeys);
  const invalidProfiles = countOf(
    rows.profiles,
    (row) => scope.has(row.partyId) && !profileKeys.has(row.profileTypeKey),
  );
  if (invalidProfiles > 0) issues.push(`Invalid profile assignments: ${invalidProfiles}`);

  const touching = rows.relationships.filter(
    (link) => scope.has(link.fromPartyId) || scope.has(link.toPartyId),
  );
  const orphans = countOf(touching, (link) => !scope.has(link.fromPartyId) || !scope.has(link.toPartyId));
  if (orphans > 0) issues.push(`Orphan relationships: ${orphans}`);

  const brandIds = new Set(rows.brandIds);
  const categoryIds = new Set(rows.categoryIds);
  const invalidReferences = rows.products
    .filter((product) => DeveloperMetadata.isDemoRecord(product.metadataJson))
    .reduce(
      (total, product) =>
        total +
        (product.brandId !== null && !brandIds.has(product.brandId) ? 1 : 0) +
        (product.categoryId !== null && !categoryIds.has(product.categoryId) ? 1 : 0),
      0,
    );
  if (invalidReferences > 0) issues.push(`Products with invalid references: ${invalidReferences}`);

  return {
    passed: issues.length === 0,
    issues,
    partyCount: parties.length,
    relationshipCount: touching.length,
    duplicateCodeCount,
  };
}

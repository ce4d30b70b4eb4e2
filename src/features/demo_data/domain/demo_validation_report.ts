/** What a check of the demo party ecosystem found. */
export interface DemoValidationReport {
  /** True exactly when there are no issues. */
  readonly passed: boolean;
  /** In the order of the checks. */
  readonly issues: readonly string[];
  readonly partyCount: number;
  readonly relationshipCount: number;
  readonly duplicateCodeCount: number;
  readonly elapsedMs: number;
}

/** What the ecosystem check reads, each table whole. */
export interface DemoEcosystemRows {
  readonly parties: readonly { id: string; normalizedCode: string; metadataJson: string | null }[];
  readonly roleAssignments: readonly { partyId: string; roleKey: string }[];
  readonly roleKeys: readonly string[];
  readonly profiles: readonly { partyId: string; profileTypeKey: string }[];
  readonly profileTypeKeys: readonly string[];
  readonly relationships: readonly { fromPartyId: string; toPartyId: string }[];
  readonly products: readonly {
    brandId: string | null;
    categoryId: string | null;
    metadataJson: string | null;
  }[];
  readonly brandIds: readonly string[];
  readonly categoryIds: readonly string[];
}

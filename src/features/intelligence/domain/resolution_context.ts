import type { IntelligenceEntityType } from './intelligence_entity_type';

/** One resolution request: whose learned aliases apply and how many candidates to return. */
export class ResolutionContext {
  /** The store whose learned aliases apply; every caller passes "default". */
  readonly storeId: string;
  /** The signed-in user's id as text; null when nobody is signed in. */
  readonly userId: string | null;
  /** Set by the resolution engine, not by callers. */
  readonly entityType: IntelligenceEntityType | null;
  /** The most candidates to return; 0 or less means no limit. */
  readonly maxResults: number;

  constructor({
    storeId,
    userId = null,
    entityType = null,
    maxResults,
  }: {
    storeId: string;
    userId?: string | null;
    entityType?: IntelligenceEntityType | null;
    maxResults: number;
  }) {
    this.storeId = storeId;
    this.userId = userId;
    this.entityType = entityType;
    this.maxResults = maxResults;
  }

  copyWith(entityType: IntelligenceEntityType): ResolutionContext {
    return new ResolutionContext({ ...this, entityType });
  }

  /** The candidates within the limit, in their order. */
  limit<T>(candidates: readonly T[]): T[] {
    return this.maxResults > 0 ? candidates.slice(0, this.maxResults) : [...candidates];
  }
}

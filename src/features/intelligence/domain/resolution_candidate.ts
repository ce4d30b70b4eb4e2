/** Why a candidate was produced: a field comparison, or a learned alias of that scope. */
export type MatchReason = 'exact' | 'prefix' | 'contains' | 'userScope' | 'storeScope' | 'globalScope';

/** The field that produced a candidate. */
export type MatchedField = 'name' | 'code' | 'barcode' | 'displayName' | 'mobile' | 'gstin' | 'alias';

/** One entity a phrase may mean, with how sure resolution is (0 to 1). */
export interface ResolutionCandidate<T> {
  readonly entity: T;
  readonly confidence: number;
  readonly reason: MatchReason;
  readonly matchedField: MatchedField;
}

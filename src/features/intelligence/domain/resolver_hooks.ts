import type { EntityResolver } from './entity_resolver';
import type { IntelligenceEntityType } from './intelligence_entity_type';
import type { ResolutionCandidate } from './resolution_candidate';
import type { ResolutionContext } from './resolution_context';

/** A pluggable step of the resolution pipeline: candidates for a normalised query among the entities. */
export interface ResolverHook {
  resolve<T>(
    resolver: EntityResolver<T>,
    query: string,
    entityType: IntelligenceEntityType,
    entities: readonly T[],
    context: ResolutionContext,
  ): ResolutionCandidate<T>[];
}

/** Remembered answers for a phrase (learned aliases). */
export type AliasResolverHook = ResolverHook;
/** Sound-alike matches. */
export type PhoneticResolverHook = ResolverHook;
/** Near-miss spellings. */
export type FuzzyResolverHook = ResolverHook;

/** No sound-alike matching yet: never a candidate. */
export const noOpPhoneticResolverHook: PhoneticResolverHook = { resolve: () => [] };

/** No near-miss matching yet: never a candidate. */
export const noOpFuzzyResolverHook: FuzzyResolverHook = { resolve: () => [] };

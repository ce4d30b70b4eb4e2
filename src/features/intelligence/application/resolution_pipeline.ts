import type { EntityResolver } from '../domain/entity_resolver';
import { byConfidence } from '../domain/entity_resolver';
import type { NormalizationEngine } from '../domain/normalization_engine';
import type { ResolutionCandidate } from '../domain/resolution_candidate';
import type { ResolutionContext } from '../domain/resolution_context';
import { ResolutionResult } from '../domain/resolution_result';
import type { AliasResolverHook, FuzzyResolverHook, PhoneticResolverHook } from '../domain/resolver_hooks';
import type { IndexEngine } from '../indexing/index_engine';

export interface ResolutionPipelineParts {
  readonly normalizer: NormalizationEngine;
  readonly aliasHook: AliasResolverHook;
  readonly phoneticHook: PhoneticResolverHook;
  readonly fuzzyHook: FuzzyResolverHook;
  readonly index: IndexEngine;
}

/**
 * One resolution: the phrase normalised, a learned alias over the whole list, the field matches over
 * what the index narrows the list to, then the sound-alike and near-miss hooks; each entity once, best
 * first, within the context's limit. It runs synchronously over the list it is given.
 */
export class ResolutionPipeline {
  constructor(private readonly parts: ResolutionPipelineParts) {}

  resolve<T>(
    resolver: EntityResolver<T>,
    text: string,
    entities: readonly T[],
    context: ResolutionContext,
  ): ResolutionResult<T> {
    const { normalizer, aliasHook, phoneticHook, fuzzyHook, index } = this.parts;
    const { normalized, variants } = normalizer.normalize(text);
    if (normalized === '' || entities.length === 0) return ResolutionResult.empty();
    const queries = [...new Set([normalized, ...variants])].filter((query) => query !== '');
    const type = resolver.entityType;
    const filtered = index.filterEntities(queries, entities, type);
    const candidates = [
      ...aliasHook.resolve(resolver, normalized, type, entities, context),
      ...resolver.matchEntities(context, filtered, queries),
      ...phoneticHook.resolve(resolver, normalized, type, entities, context),
      ...fuzzyHook.resolve(resolver, normalized, type, entities, context),
    ];
    return new ResolutionResult(rankCandidates(resolver, context, candidates));
  }
}

/** One candidate per entity: the first, unless a later one scores strictly higher (it keeps the first's place). */
function rankCandidates<T>(
  resolver: EntityResolver<T>,
  context: ResolutionContext,
  candidates: readonly ResolutionCandidate<T>[],
): ResolutionCandidate<T>[] {
  const slots = new Map<string, number>();
  const kept: ResolutionCandidate<T>[] = [];
  for (const candidate of candidates) {
    const id = resolver.entityId(candidate.entity);
    const slot = slots.get(id);
    if (slot === undefined) {
      slots.set(id, kept.length);
      kept.push(candidate);
    } else if (candidate.confidence > (kept[slot] as ResolutionCandidate<T>).confidence) {
      kept[slot] = candidate;
    }
  }
  return context.limit(byConfidence(kept.filter((candidate) => candidate.confidence >= 0)));
}

import type { EntityResolver } from '../../domain/entity_resolver';
import type { IntelligenceEntityType } from '../../domain/intelligence_entity_type';
import type { MatchReason, ResolutionCandidate } from '../../domain/resolution_candidate';
import type { ResolutionContext } from '../../domain/resolution_context';
import type { AliasResolverHook } from '../../domain/resolver_hooks';
import type { KnowledgeRepository, PromotedAliasOwners } from '../data/knowledge_repository';
import type { LearningScope } from '../domain/learning_keys';
import { MemoryKnowledgeIndex } from '../domain/memory_knowledge_index';

const reasonOfScope: Readonly<Record<LearningScope, MatchReason>> = {
  user: 'userScope',
  store: 'storeScope',
  global: 'globalScope',
};

/**
 * Answers a phrase with the entity a promoted learned alias remembers for it. It reads its own index
 * of promoted aliases, which holds whatever the last refresh loaded (empty before the first).
 */
export class LearnedKnowledgeAliasHook implements AliasResolverHook {
  private readonly index = new MemoryKnowledgeIndex();

  constructor(private readonly repository: KnowledgeRepository) {}

  async refreshCache(owners: PromotedAliasOwners = {}): Promise<void> {
    this.index.rebuildFrom(await this.repository.listPromoted(owners));
  }

  /** At most one candidate: the alias's entity when it is among the given ones, confidence within 0..1. */
  resolve<T>(
    resolver: EntityResolver<T>,
    query: string,
    entityType: IntelligenceEntityType,
    entities: readonly T[],
    context: ResolutionContext,
  ): ResolutionCandidate<T>[] {
    if (query === '' || entities.length === 0) return [];
    const alias = this.index.lookup(entityType, query, context.storeId, context.userId);
    if (alias === null) return [];
    // The last entity of an id stands for it, as a map built from the list would keep.
    const entity = entities.findLast((each) => resolver.entityId(each) === alias.canonicalEntityId);
    if (entity === undefined) return [];
    const confidence = Math.min(1, Math.max(0, alias.confidence));
    return [{ entity, confidence, reason: reasonOfScope[alias.scope], matchedField: 'alias' }];
  }
}

import type { IntelligenceEntityType } from '../../domain/intelligence_entity_type';
import type { LearnedKnowledge } from './learned_knowledge';
import type { LearningScope } from './learning_keys';

function keyOf(scope: LearningScope, scopeId: string, entityType: IntelligenceEntityType, alias: string) {
  return `${scope}|${scopeId}|${entityType}|${alias}`;
}

/** The promoted aliases in memory, by scope, scope id, entity type and alias text. */
export class MemoryKnowledgeIndex {
  private byKey = new Map<string, LearnedKnowledge>();

  /** Replaces the contents in one step, so a reader never sees it half filled; only promoted aliases count. */
  rebuildFrom(knowledge: readonly LearnedKnowledge[]): void {
    const byKey = new Map<string, LearnedKnowledge>();
    for (const alias of knowledge) {
      if (alias.status !== 'promoted') continue;
      byKey.set(keyOf(alias.scope, alias.scopeId, alias.entityType, alias.aliasText), alias);
    }
    this.byKey = byKey;
  }

  /** The user's alias, else the store's, else the global one. */
  lookup(
    entityType: IntelligenceEntityType,
    aliasText: string,
    storeId: string | null,
    userId: string | null,
  ): LearnedKnowledge | null {
    const alias = aliasText.trim().toLowerCase();
    return (
      this.byKey.get(keyOf('user', userId ?? '', entityType, alias)) ??
      this.byKey.get(keyOf('store', storeId ?? '', entityType, alias)) ??
      this.byKey.get(keyOf('global', '', entityType, alias)) ??
      null
    );
  }
}

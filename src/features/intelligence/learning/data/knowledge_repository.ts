import type { AppDatabase, AppSession } from '../../../../core/database/app_database_types';
import type { LearnedKnowledge } from '../domain/learned_knowledge';
import type { LearningScope } from '../domain/learning_keys';
import { LearnedKnowledgeMapper } from './learned_knowledge_mapper';

/** Whose promoted aliases to list; neither given lists every promoted alias. */
export interface PromotedAliasOwners {
  readonly userId?: string | null;
  readonly storeId?: string | null;
}

/**
 * The learned product aliases. The reads and writes that a learning step makes together take its
 * session explicitly; the listings read the database. Database errors reach the caller.
 */
export class KnowledgeRepository {
  constructor(private readonly db: AppDatabase) {}

  /** Inserts a new alias, else rewrites what learning changes of the stored one. */
  async upsert(session: AppSession, knowledge: LearnedKnowledge): Promise<LearnedKnowledge> {
    const table = session.businessIntelligenceKnowledge;
    const stored = await table.count({ id: knowledge.id });
    if (stored === 0) await table.insert(LearnedKnowledgeMapper.toInsert(knowledge));
    else await table.update(LearnedKnowledgeMapper.toUpdate(knowledge), { id: knowledge.id });
    return knowledge;
  }

  async getById(session: AppSession, id: string): Promise<LearnedKnowledge | null> {
    const row = await session.businessIntelligenceKnowledge.selectOne({ id });
    return row === null ? null : LearnedKnowledgeMapper.fromRow(row);
  }

  /** Every active product alias, whatever its status. */
  async listAll(): Promise<LearnedKnowledge[]> {
    const rows = await this.db.businessIntelligenceKnowledge.select({
      isActive: true,
      entityType: 'product',
    });
    return rows.map(LearnedKnowledgeMapper.fromRow);
  }

  /**
   * The active promoted product aliases of the given user and store and every global one; an owner
   * left out drops that scope's aliases, unless both are left out.
   */
  async listPromoted({ userId = null, storeId = null }: PromotedAliasOwners = {}): Promise<
    LearnedKnowledge[]
  > {
    const rows = await this.db.businessIntelligenceKnowledge.select({
      isActive: true,
      entityType: 'product',
      status: 'promoted',
    });
    const everyOwner = userId === null && storeId === null;
    const owned = (scope: LearningScope, scopeId: string) =>
      scope === 'global' ||
      everyOwner ||
      (scope === 'user' && scopeId === userId) ||
      (scope === 'store' && scopeId === storeId);
    return rows.map(LearnedKnowledgeMapper.fromRow).filter((alias) => owned(alias.scope, alias.scopeId));
  }

  /** The active product alias of that text (trimmed and lower-cased) under the scope and scope id. */
  async findByAlias(
    session: AppSession,
    aliasText: string,
    scope: LearningScope,
    scopeId: string,
  ): Promise<LearnedKnowledge | null> {
    const row = await session.businessIntelligenceKnowledge.selectOne({
      aliasText: aliasText.trim().toLowerCase(),
      scope,
      scopeId,
      entityType: 'product',
      isActive: true,
    });
    return row === null ? null : LearnedKnowledgeMapper.fromRow(row);
  }
}

/*
 * Provides the repositories behind alias learning and the hook that answers from them. All rest on
 * the database provider, the hook by way of the knowledge repository, so a replaced database
 * replaces them together.
 */
import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { LearnedKnowledgeAliasHook } from '../learning/application/learned_knowledge_alias_hook';
import { KnowledgeRepository } from '../learning/data/knowledge_repository';
import { LearningRepository } from '../learning/data/learning_repository';

export const knowledgeRepositoryProvider = provider(
  (ref) => new KnowledgeRepository(ref.watch(databaseProvider)),
  'knowledgeRepositoryProvider',
);

/**
 * Clock and ids come from providers too, so a test can control both by overriding them.
 */
export const learningRepositoryProvider = provider(
  (ref) =>
    new LearningRepository(ref.watch(databaseProvider), ref.watch(clockProvider), ref.watch(idsProvider)),
  'learningRepositoryProvider',
);

/** Empty until its first refresh; made anew with the knowledge repository. */
export const learnedKnowledgeAliasHookProvider = provider(
  (ref) => new LearnedKnowledgeAliasHook(ref.watch(knowledgeRepositoryProvider)),
  'learnedKnowledgeAliasHookProvider',
);

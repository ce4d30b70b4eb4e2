import { futureProvider } from '../../../core/di';
import {
  knowledgeRepositoryProvider,
  learningRepositoryProvider,
} from '../../intelligence/presentation/knowledge_providers';
import type { VoiceLearningStats } from './voice_learning_stats';

// What the voice learning centre shows; each is read once and again when refreshed.

/** Every learned alias, the most recently updated first. */
export const voiceLearningKnowledgeProvider = futureProvider(async (ref) => {
  const aliases = await ref.watch(knowledgeRepositoryProvider).listAll();
  return aliases.sort((a, b) => b.lastUpdatedAt.getTime() - a.lastUpdatedAt.getTime());
}, 'voiceLearningKnowledgeProvider');

/** The latest observations, newest first. */
export const voiceLearningObservationsProvider = futureProvider(
  (ref) => ref.watch(learningRepositoryProvider).listRecentObservations(),
  'voiceLearningObservationsProvider',
);

/** Counted from the aliases above, so it follows every new read of them. */
export const voiceLearningStatsProvider = futureProvider(async (ref): Promise<VoiceLearningStats> => {
  const knowledge = ref.watch(voiceLearningKnowledgeProvider);
  const observations = ref.watch(learningRepositoryProvider);
  if (knowledge.status === 'error') throw knowledge.error;
  // Still loading: this read is replaced by the one that starts when the aliases arrive.
  if (knowledge.status === 'loading') return new Promise<never>(() => {});
  const aliases = knowledge.value;
  return {
    learnedCount: aliases.length,
    promotedCount: aliases.filter((alias) => alias.status === 'promoted').length,
    pendingCount: aliases.filter((alias) => alias.status === 'pending').length,
    observationCount: await observations.countObservations(),
  };
}, 'voiceLearningStatsProvider');

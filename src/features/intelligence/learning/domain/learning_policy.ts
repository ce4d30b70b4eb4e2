import type { LearnedKnowledge } from './learned_knowledge';

/** When an alias has been confirmed often and consistently enough to answer resolutions by itself. */
export const LearningPolicy = {
  minimumObservations: 5,
  minimumConfidence: 0.9,
  maximumRejectionShare: 0.3,

  shouldPromote(alias: LearnedKnowledge): boolean {
    const { observationCount, confidence, negativeCount } = alias;
    return (
      observationCount >= LearningPolicy.minimumObservations &&
      confidence >= LearningPolicy.minimumConfidence &&
      (negativeCount === 0 || negativeCount / observationCount <= LearningPolicy.maximumRejectionShare)
    );
  },
};

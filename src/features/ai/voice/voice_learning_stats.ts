/** The summary counts of the voice learning centre. */
export interface VoiceLearningStats {
  /** Every learned alias. */
  readonly learnedCount: number;
  readonly promotedCount: number;
  readonly pendingCount: number;
  /** Every stored observation. */
  readonly observationCount: number;
}

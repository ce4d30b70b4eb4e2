/** The counters behind an alias's confidence, and how one more signal changes them. */
export class ConfidenceModel {
  constructor(
    readonly confidence: number,
    readonly observationCount: number,
    readonly positiveCount: number,
    readonly negativeCount: number,
    readonly firstSeenAt: Date,
    readonly decayScore: number,
  ) {}

  /** One confirmation more. */
  applyPositive(): ConfidenceModel {
    return this.counted(this.positiveCount + 1, this.negativeCount, this.decayScore);
  }

  /** One rejection more; each rejection also adds 0.1 to the decay score. */
  applyNegative(): ConfidenceModel {
    return this.counted(this.positiveCount, this.negativeCount + 1, this.decayScore + 0.1);
  }

  private counted(positives: number, negatives: number, decayScore: number): ConfidenceModel {
    const total = positives + negatives;
    return new ConfidenceModel(
      total === 0 ? 0 : positives / total,
      this.observationCount + 1,
      positives,
      negatives,
      this.firstSeenAt,
      decayScore,
    );
  }
}

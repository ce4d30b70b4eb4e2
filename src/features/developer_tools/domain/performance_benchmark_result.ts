/** One quick benchmark run's times, in milliseconds, and what they measured. */
export class PerformanceBenchmarkResult {
  constructor(
    readonly generationMs: number,
    readonly statisticsMs: number,
    readonly databaseSizeBytes: number,
    /** Records written per second of the generation. */
    readonly insertSpeedPerSecond: number,
    readonly repositorySampleMs: number,
    readonly recordedAt: Date,
  ) {}

  toJson(): Record<string, number | string> {
    return {
      generation_ms: this.generationMs,
      statistics_ms: this.statisticsMs,
      database_size_bytes: this.databaseSizeBytes,
      insert_speed_per_second: this.insertSpeedPerSecond,
      repository_sample_ms: this.repositorySampleMs,
      recorded_at: this.recordedAt.toISOString(),
    };
  }
}

/** Records per second; a generation that wrote records in under 1 ms counts 1 ms. */
export function insertSpeedPerSecond(records: number, generationMs: number): number {
  if (records === 0) return 0;
  return records / (Math.max(generationMs, 1) / 1000);
}

/** The benchmark's size: "0.0 KB" up to "1024.0 KB", then "1.00 MB". */
export function benchmarkSizeText(bytes: number): string {
  if (bytes > 1_048_575) return `${(bytes / 1_048_576).toFixed(2)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

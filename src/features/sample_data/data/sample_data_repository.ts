import type { AppDatabase } from '../../../core/database/app_database_types';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { SampleDataSeeder } from '../application/sample_data_seeder';
import type { SampleDataSeedResult } from '../domain/sample_data_seed_result';

/** Runs the sample-data seeder over the open business's database; a fresh seeder for every run. */
export class SampleDataRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  /** Errors of the seeder pass through unchanged. */
  loadSampleData(reset: boolean): Promise<SampleDataSeedResult> {
    return new SampleDataSeeder(this.db, this.clock, this.ids).seed(reset);
  }
}

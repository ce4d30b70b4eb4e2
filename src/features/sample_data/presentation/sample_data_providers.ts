/*
 * Wires the sample-data repository to the database, clock and id providers; loadSampleData reads
 * the result from its container to run a load.
 */
import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { SampleDataRepository } from '../data/sample_data_repository';

export const sampleDataRepositoryProvider = provider(
  (ref) =>
    new SampleDataRepository(ref.watch(databaseProvider), ref.watch(clockProvider), ref.watch(idsProvider)),
  'sampleDataRepositoryProvider',
);

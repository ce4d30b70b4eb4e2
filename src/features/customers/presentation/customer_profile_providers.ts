import { futureFamily } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { readCustomerProfile } from '../data/customer_profile_reader';

/**
 * A first-generation customer's profile by id, read once and kept: a reopened profile shows what was
 * read the first time.
 */
export const customerProfileProvider = futureFamily(
  (ref, id: number) => readCustomerProfile(ref.watch(databaseProvider), id),
  'customerProfileProvider',
);

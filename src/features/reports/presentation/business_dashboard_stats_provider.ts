import { futureProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { readDashboardStats } from '../data/dashboard_stats_query';

/** The home dashboard's figures; computed once, and again after an invalidation (a pull to refresh). */
export const businessDashboardStatsProvider = futureProvider(
  (ref) => readDashboardStats(ref.watch(databaseProvider), ref.watch(clockProvider).now()),
  'businessDashboardStatsProvider',
);

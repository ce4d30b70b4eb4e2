/*
 * Shows record counts and the size of the database, grouped into cards. A future provider asks the
 * statistics service to collect once, and the screen watches that provider and hands its async
 * value to `AsyncBody`, which passes the collected statistics on to the cards. Because the
 * provider watches the service, a new service means a new collection, while records added in
 * between do not change the figures shown. Plain counts and distributions both end up as
 * `DeveloperRow` lines with the number turned into text.
 */
import { Box } from '@mui/material';
import { futureProvider } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import { developerSizeText } from '../../../core/developer/developer_size_text';
import type { DatabaseStatistics } from '../../../core/developer/statistics/database_statistics';
import { KitColors } from '../../../core/widgets/kit_style';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { AsyncBody } from './async_body';
import { DeveloperRow, DeveloperScreenBody, DeveloperSection } from './developer_section_card';
import { databaseStatisticsServiceProvider } from './developer_tools_providers';

/** Collected once and kept until the database object is replaced (a restore). */
const statisticsProvider = futureProvider(
  async (ref) => ref.watch(databaseStatisticsServiceProvider).collect(),
  'statisticsProvider',
);

/**
 * One row per map entry, in the map's own order; nothing is sorted here. The map's keys are shown
 * as they are and also serve as React keys, which is sound since a map cannot hold a key twice.
 */
function DistributionSection({ title, counts }: { title: string; counts: ReadonlyMap<string, number> }) {
  // Without entries the whole card is left out, so no bare title is shown.
  if (counts.size === 0) return null;
  return (
    <DeveloperSection title={title}>
      {[...counts].map(([key, count]) => (
        <DeveloperRow key={key} label={key} value={String(count)} />
      ))}
    </DeveloperSection>
  );
}

function StatisticsCards({ statistics: s }: { statistics: DatabaseStatistics }) {
  // The label doubles as the React key, so labels within one call must differ. A count of 0 still
  // gets its row, as `0`.
  const rows = (entries: [string, number][]) =>
    entries.map(([label, count]) => <DeveloperRow key={label} label={label} value={String(count)} />);
  return (
    <DeveloperScreenBody>
      <DeveloperSection title="Party Ecosystem">
        {rows([
          ['Total Parties', s.parties],
          ['Role Assignments', s.partyRoles],
          ['Relationships', s.partyRelationships],
          ['Profiles', s.partyProfiles],
        ])}
      </DeveloperSection>
      <DistributionSection title="Roles by Type" counts={s.roleDistribution} />
      <DistributionSection title="Relationships by Type" counts={s.relationshipDistribution} />
      {/* The business masters: the Items tab also lists the first-generation catalogue, not counted here. */}
      <DeveloperSection title="Master Data">
        {rows([
          ['Business Products', s.products],
          ['Business Brands', s.brands],
          ['Business Categories', s.categories],
          ['Warehouses', s.warehouses],
          ['Taxes', s.taxes],
          ['Units', s.units],
        ])}
      </DeveloperSection>
      <DeveloperSection title="Legacy Masters (pre-ecosystem)">
        {rows([
          ['Customers (legacy)', s.customers],
          ['Suppliers (legacy)', s.suppliers],
        ])}
      </DeveloperSection>
      <DeveloperSection title="Data Integrity">
        {rows([
          ['Active Records', s.activeRecords],
          ['Inactive Records', s.inactiveRecords],
          ['Demo Records', s.demoRecords],
          ['Audit Entries', s.auditEntries],
        ])}
      </DeveloperSection>
      <DeveloperSection title="System">
        <DeveloperRow label="Database Size" value={developerSizeText(s.databaseSizeBytes)} />
        <DeveloperRow label="Total Master Records" value={String(s.totalMasterRecords)} />
      </DeveloperSection>
    </DeveloperScreenBody>
  );
}

/** What the live database holds, in cards. */
export function DeveloperStatisticsScreen() {
  // Holds the async state and not the bare statistics; the cards are built only through the
  // callback below, with a collected value.
  const statistics = useWatch(statisticsProvider);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar title="Demo Ecosystem Statistics" backPath="/developer-tools" />
      <AsyncBody value={statistics}>{(value) => <StatisticsCards statistics={value} />}</AsyncBody>
    </Box>
  );
}

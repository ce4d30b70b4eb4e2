/*
 * Starts a migration of customers and suppliers into parties by a button and shows what it did.
 * The service is read from the container and does the work in one call; the report it returns is
 * kept in state and drawn as rows of counts. A failure shows a snack bar message instead and
 * leaves no report. The button is disabled during a run.
 */
import SyncIcon from '@mui/icons-material/Sync';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import type { PartyMigrationReport } from '../../party_master/domain/party_migration_report';
import { partyMigrationServiceProvider } from '../../party_master/presentation/party_providers';
import { DeveloperRow, DeveloperScreenBody } from './developer_section_card';

/** Runs the migration of the older customers and suppliers into parties on demand, with its counts. */
export function DeveloperPartyMigrationScreen() {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Null before the first run, during a run and after a failed one; the box of counts is drawn
  // only when it is set.
  const [report, setReport] = useState<PartyMigrationReport | null>(null);

  const run = async () => {
    setBusy(true);
    // Removes the counts of the run before, so they can't be taken for those of this one if it
    // fails.
    setReport(null);
    try {
      const ran = await container.read(partyMigrationServiceProvider).migrateAll();
      // The migration isn't cancelled when the screen is left; its report then has nowhere to go
      // and is dropped.
      if (mounted.current) setReport(ran);
    } catch (error) {
      if (mounted.current) showSnackBar(`Migration failed: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike, so the button comes back and a failed migration can
      // be tried again.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar title="Party Migration" backPath="/developer-tools" />
      <DeveloperScreenBody>
        <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>
          Migrates business_customers and business_suppliers into unified parties. Duplicate detection: GSTIN
          → Mobile → Exact Name. Merges assign additional roles.
        </Typography>
        <Button
          variant="contained"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <SyncIcon />}
          onClick={() => void run()}
        >
          {busy ? 'Migrating…' : 'Run Customer/Supplier → Party Migration'}
        </Button>
        {report && (
          <Paper variant="outlined" aria-label="Migration report" sx={{ borderRadius: '12px', p: '16px' }}>
            <DeveloperRow label="Customers processed" value={String(report.customersProcessed)} />
            <DeveloperRow label="Suppliers processed" value={String(report.suppliersProcessed)} />
            <DeveloperRow label="New parties created" value={String(report.newPartiesCreated)} />
            <DeveloperRow label="Merges performed" value={String(report.mergesPerformed)} />
            <DeveloperRow label="Already migrated" value={String(report.alreadyMigrated)} />
            <DeveloperRow label="Duration" value={`${report.durationMs} ms`} />
          </Paper>
        )}
      </DeveloperScreenBody>
    </Box>
  );
}

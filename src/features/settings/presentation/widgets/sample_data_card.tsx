/*
 * A card button opens a sheet, and the sheet's answer, a boolean meaning "reset first", drives the
 * load. A plain load starts at once, while a reset passes through a confirmation dialog. The load
 * then runs against the provider container, settings are invalidated, and the result or the error
 * is shown as a message. Since each step waits on the user or on the database, the card checks
 * that it is still mounted before going on or touching its state.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DatasetIcon from '@mui/icons-material/Dataset';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useContainer, useWatch } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { developerModeEnabledProvider } from '../../../../core/router/developer_mode_enabled_provider';
import { KitColors, KitText, withOpacity } from '../../../../core/widgets/kit_style';
import { settingsProvider } from '../settings_providers';

const loadRow = {
  title: 'Load sample data',
  subtitle:
    'Adds demo products, customers, suppliers, orders and purchase bills. Only a business still without a name gets a sample name, address, mobile and GSTIN',
};
const resetRow = {
  title: 'Reset & reload sample data',
  subtitle:
    'Clears business data and loads fresh demo set; your business name, address, mobile and GSTIN stay',
};

/**
 * The settings card that loads the sample business, or (in developer mode only) wipes the business data
 * and loads it afresh after a confirmation. One load at a time: the card takes no tap while one runs.
 */
export function SampleDataCard() {
  const container = useContainer();
  const overlays = useOverlayHost();
  const showMessage = useSnackBar();
  // Read through .current after each wait, because the card may have been removed while a sheet, a
  // dialog or the load was pending.
  const mounted = useMounted();
  const developerMode = useWatch(developerModeEnabledProvider);
  const [loading, setLoading] = useState(false);

  const load = async (reset: boolean) => {
    if (reset) {
      const confirmed = await overlays.showDialog<boolean>({
        title: 'Reset & reload sample data?',
        content: (
          <Typography>
            This will delete all products, customers, suppliers, orders, sales and purchase bills, payments,
            invoices and their stock and account entries on this phone, then load fresh demo data. Nothing
            deleted is sent to the server. Your business name, address, mobile and GSTIN stay as they are; a
            business still without a name gets the sample shop&apos;s. Your login will remain.
          </Typography>
        ),
        actions: (close) => (
          <>
            <Button onClick={() => close(false)}>Cancel</Button>
            <Button onClick={() => close(true)}>Reset & load</Button>
          </>
        ),
      });
      // Only an explicit true goes on: Cancel gives false, and any other answer, such as
      // undefined, also stops here before anything is deleted.
      if (confirmed !== true || !mounted.current) return;
    }
    // Set after the confirmation, so a cancelled reset returns without leaving the card disabled.
    setLoading(true);
    // The dynamic import sits inside the try, so a module that fails to load is reported in the
    // same way as a failed load.
    try {
      // The seeder and the lists it refreshes load only when sample data is asked for.
      const { loadSampleData } = await import('../../../sample_data/presentation/sample_data_load');
      const result = await loadSampleData(container, reset);
      // Runs whether or not the card is still mounted, because the load can give an unnamed
      // business its name, address, mobile and GSTIN, and settings read earlier would then be
      // stale.
      container.invalidate(settingsProvider);
      if (mounted.current) showMessage(result.summaryMessage);
    } catch (error) {
      if (mounted.current) showMessage(`Failed to load sample data: ${errorText(error)}`);
    } finally {
      // Reached after success and failure alike, so the card can be tapped again for another try.
      if (mounted.current) setLoading(false);
    }
  };

  const openSheet = async () => {
    // Chosen when the sheet opens; a later change of developer mode shows in the next sheet, not
    // in this one.
    const rows = developerMode ? [loadRow, resetRow] : [loadRow];
    const chosen = await overlays.showSheet<boolean>({
      label: 'Sample data',
      // The answer comes from comparing object identity: loadRow closes with false and resetRow
      // with true. The rows must therefore stay the module constants, since a copy of resetRow
      // would be taken for a plain load.
      content: (close) => (
        <List>
          {rows.map((row) => (
            <ListItemButton key={row.title} onClick={() => close(row === resetRow)}>
              <ListItemText primary={row.title} secondary={row.subtitle} />
            </ListItemButton>
          ))}
        </List>
      ),
    });
    // Compares with undefined instead of testing for truth, because false is a real choice, the
    // plain load. Undefined means no row was picked.
    if (chosen !== undefined && mounted.current) await load(chosen);
  };

  return (
    <ButtonBase
      aria-label="Sample data"
      disabled={loading}
      onClick={() => void openSheet()}
      sx={{
        display: 'flex',
        gap: '16px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        p: '16px',
        mb: '12px',
        borderRadius: '12px',
        bgcolor: withOpacity(KitColors.primary, 0.1),
      }}
    >
      <DatasetIcon sx={{ color: KitColors.primary }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={KitText.titleMedium}>Sample data</Typography>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
          Load demo products, customers, sales orders for testing
        </Typography>
      </Box>
      {loading ? (
        <CircularProgress size={20} aria-label="Loading sample data" />
      ) : (
        <ChevronRightIcon sx={{ color: KitColors.slate }} />
      )}
    </ButtonBase>
  );
}

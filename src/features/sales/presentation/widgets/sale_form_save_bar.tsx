import { Box, Button, CircularProgress, Paper } from '@mui/material';
import { useSnackBarClearance } from '../../../../core/presentation/snack_bar_host';
import type { SaleBillMenuValue } from './sale_bill_actions';
import { SaleBillMenuButton, type LeadingMenuEntry } from './sale_bill_menu_button';

/** The value of the save bar's menu entry that opens the sale settings. */
export type SaleFormMenuValue = SaleBillMenuValue | 'settings';

const saveBarHeight = 64;
const settingsEntry: readonly LeadingMenuEntry<'settings'>[] = [
  { value: 'settings', label: 'Sale Settings' },
];

/**
 * The foot of a bill being made or edited: "Save & New" (one part), "Save" (two parts) and the menu
 * with "Sale Settings" and, for a saved bill, its own entries. Both buttons are off while a save runs.
 */
export function SaleFormSaveBar({
  saving,
  billStatus,
  onSave,
  onMenu,
}: {
  saving: boolean;
  /** The saved bill's status; none for a new bill. */
  billStatus: string | null;
  onSave: (saveAndNew: boolean) => void;
  onMenu: (value: SaleFormMenuValue) => void;
}) {
  useSnackBarClearance(saveBarHeight);
  return (
    <Paper
      square
      elevation={8}
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '8px 4px 8px 12px',
        pb: 'max(8px, env(safe-area-inset-bottom))',
        zIndex: 'appBar',
      }}
    >
      <Button
        variant="outlined"
        disabled={saving}
        aria-label="Save & New"
        sx={{ flex: 1, minHeight: '44px', px: '8px', whiteSpace: 'nowrap' }}
        onClick={() => onSave(true)}
      >
        {saving ? <CircularProgress size={18} aria-label="Saving" /> : 'Save & New'}
      </Button>
      <Box sx={{ flex: 2, display: 'flex' }}>
        <Button
          fullWidth
          variant="contained"
          disabled={saving}
          sx={{ minHeight: '44px' }}
          onClick={() => onSave(false)}
        >
          Save
        </Button>
      </Box>
      <SaleBillMenuButton status={billStatus} label="Bill menu" leading={settingsEntry} onSelected={onMenu} />
    </Paper>
  );
}

/*
 * Shows a bottom drawer with two choices for one account and reports the choice through callbacks.
 * It holds no state: the caller opens it by passing a name and closes it by passing null again,
 * normally in answer to onClose.
 */
import EditIcon from '@mui/icons-material/Edit';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';

/** The bottom sheet of an account's "more" button: "Edit" and "Deactivate"; dismissing it does nothing. */
export function FinancialAccountActionsSheet({
  accountName,
  onClose,
  onEdit,
  onDeactivate,
}: {
  /** The account the sheet is open for; none keeps it closed. */
  accountName: string | null;
  /**
   * Called on dismissal and also before either choice, so a call does not mean that the user
   * cancelled.
   */
  onClose: () => void;
  onEdit: () => void;
  onDeactivate: () => void;
}) {
  // Closing comes first, so the caller has been told to close the sheet even if the action throws.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <Drawer
      anchor="bottom"
      open={accountName !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
          'aria-label': `Actions for ${accountName ?? ''}`,
        },
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: '8px' }} />
      <List>
        <ListItemButton onClick={choose(onEdit)}>
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          <ListItemText primary="Edit" />
        </ListItemButton>
        <ListItemButton onClick={choose(onDeactivate)}>
          <ListItemIcon>
            <VisibilityOffIcon />
          </ListItemIcon>
          <ListItemText primary="Deactivate" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

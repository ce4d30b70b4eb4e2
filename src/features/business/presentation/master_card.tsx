import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppCard } from '../../../core/widgets/app_card';
import { KitText } from '../../../core/widgets/kit_style';
import { editAndDeactivateEntries, MasterCardMenu, type CardMenuEntry } from './master_card_menu';
import { MasterStatusMark } from './master_status_mark';

/**
 * One record of a master list: `leading`, then the name as the card's heading with its status mark
 * (unless `statusMark` is off, for a card whose detail lines tell the status) and the record's own
 * detail lines below, then the actions menu, and `footer` under them all. Tapping the card edits the
 * record; the menu holds "Edit" and, given only for an active record, "Deactivate", unless the card
 * gives `menuEntries` of its own.
 */
export function MasterCard({
  name,
  isActive,
  statusMark = true,
  leading,
  onEdit,
  onDeactivate,
  menuEntries = editAndDeactivateEntries(onEdit, onDeactivate),
  footer,
  children,
}: {
  name: string;
  isActive: boolean;
  statusMark?: boolean;
  leading: ReactNode;
  onEdit: () => void;
  onDeactivate?: () => void;
  menuEntries?: readonly CardMenuEntry[];
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <AppCard
      onTap={onEdit}
      padding="12px 4px 12px 16px"
      child={
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            {leading}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
                <Typography component="h3" sx={KitText.titleMedium}>
                  {name}
                </Typography>
                {statusMark && <MasterStatusMark isActive={isActive} />}
              </Box>
              {children}
            </Box>
            {/* A long list hands a card's elements to another record: its menu opens afresh. */}
            <MasterCardMenu key={name} name={name} entries={menuEntries} />
          </Box>
          {footer && (
            // Buttons of the footer do their own action, not the card's.
            <Box onClick={(event) => event.stopPropagation()}>{footer}</Box>
          )}
        </>
      }
    />
  );
}

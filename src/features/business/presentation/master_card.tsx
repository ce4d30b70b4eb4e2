import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppCard } from '../../../core/widgets/app_card';
import { KitText } from '../../../core/widgets/kit_style';
import { MasterCardMenu } from './master_card_menu';
import { MasterStatusMark } from './master_status_mark';

/**
 * One record of a master list: `leading`, then the name as the card's heading with its status mark
 * (unless `statusMark` is off, for a card whose detail lines tell the status) and the record's own
 * detail lines below, then the actions menu. Tapping the card edits the record; `onDeactivate` is
 * given only for an active record.
 */
export function MasterCard({
  name,
  isActive,
  statusMark = true,
  leading,
  onEdit,
  onDeactivate,
  children,
}: {
  name: string;
  isActive: boolean;
  statusMark?: boolean;
  leading: ReactNode;
  onEdit: () => void;
  onDeactivate?: () => void;
  children: ReactNode;
}) {
  return (
    <AppCard
      onTap={onEdit}
      padding="12px 4px 12px 16px"
      child={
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
          <MasterCardMenu
            name={name}
            onEdit={onEdit}
            action={onDeactivate && { label: 'Deactivate', onChosen: onDeactivate }}
          />
        </Box>
      }
    />
  );
}

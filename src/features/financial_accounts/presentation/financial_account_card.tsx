import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Avatar, Box, IconButton, Tooltip, Typography } from '@mui/material';
import { Formatters } from '../../../core/utils/formatters';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { FinancialAccount } from '../domain/financial_account';
import { FinancialAccountPayments } from '../domain/financial_account_payments';
import { financialAccountTypeIcon } from './financial_account_type_icon';

/** The methods an account takes (its type for one without stored methods), then its state marks. */
function detailLine(account: FinancialAccount): string {
  const methods = FinancialAccountPayments.read(account.metadataJson);
  return [
    methods.size > 0 ? FinancialAccountPayments.summary(methods) : account.accountTypeLabel,
    ...(account.isActive ? [] : ['Inactive']),
    ...(account.isInUse ? ['In use'] : []),
  ].join(' · ');
}

/**
 * One account of the list: its type, name, methods and balance; tapping it edits it. `onMore` is given
 * only for an account that can be deactivated.
 */
export function FinancialAccountCard({
  account,
  onEdit,
  onMore,
}: {
  account: FinancialAccount;
  onEdit: () => void;
  onMore?: () => void;
}) {
  const Icon = financialAccountTypeIcon(account.accountType);
  const dimmed = account.isActive ? undefined : KitColors.slate;
  return (
    <AppCard
      onTap={onEdit}
      padding="12px 4px 12px 16px"
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 48 }}>
          <Avatar sx={{ bgcolor: KitColors.lightBlue, color: KitColors.primary }}>
            <Icon />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ ...KitText.titleMedium, color: dimmed }}>
              {account.accountName}
            </Typography>
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
              {detailLine(account)}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, color: dimmed, pr: onMore ? 0 : '12px' }}>
            {Formatters.currency(account.displayCurrentBalance)}
          </Typography>
          {onMore && (
            <Tooltip title="Deactivate">
              <IconButton
                aria-label={`Actions for ${account.accountName}`}
                onClick={(event) => {
                  // The card itself opens the editor on a tap; this button must not.
                  event.stopPropagation();
                  onMore();
                }}
              >
                <MoreVertIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      }
    />
  );
}

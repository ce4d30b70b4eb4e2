/*
 * Draws a sales bill as a card that keeps no state: what it shows comes from the bill and the
 * refusal text, and presses go out through the callbacks it is given. The line of date, status and
 * type is built by a separate exported function. Edit is the one button drawn conditionally here,
 * while the menu receives the bill's status.
 */
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { Box, Button, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { Formatters } from '../../../core/utils/formatters';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText, type KitIcon } from '../../../core/widgets/kit_style';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import type { SalesBill } from '../domain/sales_bill';
import { SalesStatus } from '../domain/sales_status';
import type { SaleBillMenuValue } from './widgets/sale_bill_actions';
import { SaleBillMenuButton } from './widgets/sale_bill_menu_button';

export interface SalesBillCardActions {
  readonly onOpen: () => void;
  readonly onEdit: () => void;
  readonly onPrint: () => void;
  readonly onShare: () => void;
  readonly onMenu: (value: SaleBillMenuValue) => void;
}

/** "05 Mar 2024 · Pending Approval · retail": an approved bill, the usual case, shows no status. */
export function billCardDetails(bill: SalesBill): string {
  // An empty array spreads to nothing, so an approved bill gets no stray separator: "05 Mar 2024 ·
  // retail".
  const status = bill.status === BillStatus.approved ? [] : [SalesStatus.label(bill.status)];
  return [Formatters.date(bill.billDate), ...status, bill.salesType].join(' · ');
}

/**
 * The label is both the tooltip and the accessible name, since an icon alone gives a screen reader
 * nothing to read. The icon prop is renamed with a capital because JSX treats lowercase tags as
 * plain HTML elements.
 */
function CardIconButton({
  label,
  icon: Icon,
  onPressed,
}: {
  label: string;
  icon: KitIcon;
  onPressed: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} onClick={onPressed}>
        <Icon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * One bill of the bill list: number, party and details, with the "stock not posted" mark and its reason
 * when its stock was refused, then its actions and total.
 */
export function SalesBillCard({
  bill,
  actions,
  stockRefusal = null,
}: {
  bill: SalesBill;
  actions: SalesBillCardActions;
  /**
   * Only null hides the mark; an empty string would still show it, with no reason after the colon.
   */
  stockRefusal?: string | null;
}) {
  // Both conditions must hold: a bill that is not a sale order gets no Edit button, whatever its
  // status.
  const editable = bill.isSaleOrder && SalesOrderActions.canEdit(bill.status);
  // The text area is a button rendered as a div, because an HTML button may not contain a heading.
  // Its minWidth of 0 lets it shrink inside the flex row, so long numbers and names are cut with
  // an ellipsis instead of pushing the actions out. "Customer" replaces only a missing party name,
  // not a blank one.
  return (
    <Box component="article" aria-label={bill.billNumber}>
      <AppCard
        padding="4px 8px 4px 0"
        child={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            {/* The bill's texts open it; the actions beside them are buttons of their own. */}
            <ButtonBase
              component="div"
              onClick={actions.onOpen}
              sx={{ display: 'block', flex: 1, minWidth: 0, textAlign: 'inherit', p: '8px 4px 8px 12px' }}
            >
              <Typography component="h3" noWrap sx={{ ...KitText.titleSmall, fontWeight: 600 }}>
                {bill.billNumber}
              </Typography>
              <Typography noWrap sx={{ ...KitText.bodySmall, color: KitColors.nearBlack }}>
                {bill.partyName ?? 'Customer'}
              </Typography>
              <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
                {billCardDetails(bill)}
              </Typography>
              {stockRefusal !== null && (
                <Typography
                  role="status"
                  aria-label="stock not posted"
                  title={stockRefusal}
                  sx={{ ...KitText.bodySmall, color: KitColors.danger }}
                >
                  {`stock not posted: ${stockRefusal}`}
                </Typography>
              )}
            </ButtonBase>
            {editable && (
              <Button size="small" onClick={actions.onEdit}>
                Edit
              </Button>
            )}
            <CardIconButton label="Print 2-inch" icon={PrintOutlinedIcon} onPressed={actions.onPrint} />
            <CardIconButton label="Share PDF or image" icon={ShareOutlinedIcon} onPressed={actions.onShare} />
            <Typography sx={{ ...KitText.titleSmall, fontWeight: 700, whiteSpace: 'nowrap' }}>
              {Formatters.currency(bill.totalAmount)}
            </Typography>
            <SaleBillMenuButton
              status={bill.status}
              label={`Actions for ${bill.billNumber}`}
              small
              onSelected={actions.onMenu}
            />
          </Box>
        }
      />
    </Box>
  );
}

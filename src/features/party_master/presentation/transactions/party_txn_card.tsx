/*
 * Renders one document of a party as a card and decides how its state is worded. The caller
 * supplies the item, the current moment and the callbacks; the card keeps no state and does no
 * navigation itself. From item and moment it picks at most one badge, then lays out a tappable
 * upper part and, beneath it, the amounts with a row of icon buttons. The date texts and the panel
 * look are exported for use outside the card too.
 */
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { Formatters, monthAbbreviations } from '../../../../core/utils/formatters';
import { KitColors, KitText, cardShadow, type KitIcon } from '../../../../core/widgets/kit_style';
import type { PartyTransactionItem } from '../../domain/party_transaction_item';

/** "5 Mar, 24". */
export function txnDate(date: Date): string {
  // Two-digit year with a leading zero kept: 2024 gives `24`, and 2007 gives 7, padded to `07`.
  return `${txnDueDate(date)}, ${String(date.getFullYear() % 100).padStart(2, '0')}`;
}

/** "5 Mar". */
export function txnDueDate(date: Date): string {
  // `getMonth()` counts from 0, so it indexes the month names directly: March is 2. Day and month
  // are those of the device's local time zone.
  return `${date.getDate()} ${monthAbbreviations[date.getMonth()]}`;
}

/** The overdue badge is a deeper amber than the unused one. */
const badgeLooks = {
  CANCELLED: { color: KitColors.danger, background: KitColors.dangerBackground },
  OVERDUE: { color: '#B45309', background: '#FEF3C7' },
  UNUSED: { color: '#D97706', background: '#FFFBEB' },
} as const;

/**
 * Derived from the table, so a badge cannot exist without its colours. The key is also the text
 * printed on the card.
 */
type Badge = keyof typeof badgeLooks;

/**
 * The order of the tests is the precedence, as only one badge is shown. A cancelled document past
 * its due date reads CANCELLED, and an overdue one that is also unused reads OVERDUE.
 */
function badgeOf(item: PartyTransactionItem, now: Date): Badge | null {
  if (item.isCancelled) return 'CANCELLED';
  if (item.isOverdueOn(now)) return 'OVERDUE';
  return item.isUnused ? 'UNUSED' : null;
}

/** The white bordered panel of the screen's summary and of each document. */
export const partyPanelLook = {
  bgcolor: KitColors.white,
  border: `1px solid ${KitColors.border}`,
  borderRadius: '12px',
  boxShadow: cardShadow,
} as const;

const smallGrey = { ...KitText.bodySmall, color: KitColors.slate } as const;

function Figure({ caption, amount }: { caption: string; amount: number }) {
  return (
    <Box>
      <Typography sx={smallGrey}>{caption}</Typography>
      <Typography sx={{ ...KitText.titleSmall, fontWeight: 600 }}>{Formatters.currency(amount)}</Typography>
    </Box>
  );
}

/**
 * An icon has no text of its own, so the label serves both as the tooltip and as the name screen
 * readers announce.
 */
function CardAction({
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
      <IconButton size="small" aria-label={label} onClick={onPressed} sx={{ p: '3px' }}>
        <Icon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * `onOpen` serves two controls, the upper part of the card and the "More" button, so both lead to
 * the same place.
 */
export interface PartyTxnCardActions {
  readonly onOpen: () => void;
  /** Given only where the document may be edited (an open sale order). */
  readonly onEdit?: () => void;
  readonly onPrint: () => void;
  readonly onShare: () => void;
}

/** One document of a party: its kind and badge, number and dates, total and open amount, and its actions. */
export function PartyTxnCard({
  item,
  now,
  actions,
}: {
  item: PartyTransactionItem;
  now: Date;
  actions: PartyTxnCardActions;
}) {
  const badge = badgeOf(item, now);
  const title = `${item.label} ${item.number}`;
  // A payment shows its number and date, as in `#12` and `5 Mar, 24`. Other documents show the
  // date and, if they have one, the due date, as in `Due : 20 Mar`, without a year. The lines are
  // also used as React keys, so they must differ within a card; the `Due : ` prefix ensures that
  // even when both dates are the same day.
  const details = item.isPayment
    ? [`#${item.number}`, txnDate(item.date)]
    : [txnDate(item.date), ...(item.dueDate ? [`Due : ${txnDueDate(item.dueDate)}`] : [])];
  // The icon row is a sibling of the `ButtonBase`, not a child, so pressing Print does not also
  // open the document, and no button is nested in another. Amounts left open are shown without
  // sign: an outstanding of -250 appears as 250. The Unused or Balance caption follows `isUnused`
  // alone, so a cancelled document can still show an Unused figure.
  return (
    <Box component="article" aria-label={title} sx={{ ...partyPanelLook, mx: '16px', mb: '8px' }}>
      <ButtonBase
        onClick={actions.onOpen}
        aria-label={`Open ${title}`}
        sx={{ display: 'block', width: '100%', textAlign: 'inherit', p: '12px 12px 4px' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
          <Box>
            <Typography sx={{ ...KitText.titleSmall, fontWeight: 700 }}>{item.label}</Typography>
            {badge && (
              <Typography
                component="span"
                sx={{
                  ...KitText.labelSmall,
                  fontWeight: 700,
                  color: badgeLooks[badge].color,
                  bgcolor: badgeLooks[badge].background,
                  borderRadius: '4px',
                  px: '6px',
                  py: '1px',
                }}
              >
                {badge}
              </Typography>
            )}
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            {details.map((line) => (
              <Typography key={line} sx={smallGrey}>
                {line}
              </Typography>
            ))}
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '10px', p: '0 6px 8px 12px' }}>
        <Figure caption="Total" amount={item.amount} />
        {item.isUnused ? (
          <Figure caption="Unused" amount={Math.abs(item.unallocated)} />
        ) : (
          <Figure caption="Balance" amount={Math.abs(item.outstanding)} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }} />
        {actions.onEdit && <CardAction label="Edit" icon={EditOutlinedIcon} onPressed={actions.onEdit} />}
        <CardAction label="Print" icon={PrintOutlinedIcon} onPressed={actions.onPrint} />
        <CardAction label="Share" icon={ShareOutlinedIcon} onPressed={actions.onShare} />
        <CardAction label="More" icon={MoreVertIcon} onPressed={actions.onOpen} />
      </Box>
    </Box>
  );
}

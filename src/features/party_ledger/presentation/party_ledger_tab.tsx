/*
 * Shows one party's outstanding balance, its breakdown, a row of navigation shortcuts and a list
 * of recent entries inside a pull-to-refresh area. Balance and entries come from two providers
 * keyed by the party id. The entry list is mounted only once the balance is no longer loading, so
 * on a first visit this tab does not watch the entries before the balance read has ended. A pull
 * reads both again in that same order. Each part shows its own error, so a failed balance still
 * leaves the entries in view.
 */
import { Box, Button, CircularProgress, Divider, LinearProgress, Paper, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { reread } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useKeptWhileReloading } from '../../../core/di/use_kept_while_reloading';
import { errorText } from '../../../core/errors/error_text';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { PullToRefresh } from '../../business/presentation/pull_to_refresh';
import type { LedgerBalance } from '../domain/ledger_balance';
import type { PartyLedgerEntry } from '../domain/party_ledger_entry';
import { partyLedgerBalanceProvider, partyLedgerEntriesProvider } from './party_ledger_providers';

/**
 * The type promises a string for each key, but at run time a direction other than these two yields
 * undefined. EntryCard therefore falls back on the raw direction text.
 */
const directionLabels: Readonly<Record<string, string>> = { debit: 'Debit', credit: 'Credit' };

function BalanceRow({
  label,
  value,
  emphasised = false,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}) {
  const weight = emphasised ? 700 : 400;
  return (
    <Box
      data-testid="balance-row"
      sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}
    >
      <Typography sx={{ ...KitText.bodyMedium, fontWeight: weight }}>{label}</Typography>
      <Typography sx={{ ...KitText.bodyMedium, fontWeight: weight }}>{value}</Typography>
    </Box>
  );
}

/**
 * The large figure is the absolute amount, without a sign. The side is told by `isReceivable`
 * alone, which picks both the colour and the wording below, so the two cannot disagree. The signed
 * `net` goes to the "Closing balance" row.
 */
function BalanceSection({ partyId, balance }: { partyId: string; balance: LedgerBalance }) {
  const navigate = useNavigate();
  // The id ends up both in path segments and in query values, so characters such as "/" or "&"
  // must be escaped or they would change the route: "a/b" becomes "a%2Fb".
  const id = encodeURIComponent(partyId);
  // Pairs of label and route. The label is also the React key of its button, so two shortcuts must
  // not share one. The two payment routes differ only in `type`: "receipt" for money in, "payment"
  // for money out.
  const shortcuts: readonly (readonly [string, string])[] = [
    ['Party Statement', `/parties/${id}/statement`],
    ['All transactions', `/parties/${id}/transactions`],
    ['New Bill', `/sales/create?partyId=${id}`],
    ['Payment In', `/payments/create?type=receipt&partyId=${id}`],
    ['Payment Out', `/payments/create?type=payment&partyId=${id}`],
  ];
  return (
    <Box component="section" aria-label="Ledger balance">
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>Outstanding</Typography>
      <Typography
        data-testid="ledger-outstanding"
        sx={{
          fontSize: 28,
          fontWeight: 700,
          color: balance.isReceivable ? KitColors.success : KitColors.warning,
        }}
      >
        {Formatters.currency(balance.absolute)}
      </Typography>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, mb: '8px' }}>
        {balance.isReceivable ? 'Receivable (party owes us)' : 'Payable (we owe party)'}
      </Typography>
      <BalanceRow label="Opening balance" value={Formatters.currency(balance.openingBalance)} />
      {balance.openingBalanceDate !== null && (
        <BalanceRow label="Opening as of" value={Formatters.date(balance.openingBalanceDate)} />
      )}
      <BalanceRow label="Total debit" value={Formatters.currency(balance.totalDebit)} />
      <BalanceRow label="Total credit" value={Formatters.currency(balance.totalCredit)} />
      <BalanceRow label="Closing balance" value={Formatters.currency(balance.net)} emphasised />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', my: '12px' }}>
        {shortcuts.map(([label, route]) => (
          <Button key={label} variant="outlined" size="small" onClick={() => void navigate(route)}>
            {label}
          </Button>
        ))}
      </Box>
      <Divider />
    </Box>
  );
}

function EntryCard({ entry }: { entry: PartyLedgerEntry }) {
  // Trimming serves only to detect a blank text. A missing description or "  " gives "Ledger
  // entry", while " Rent " is used with its spaces. The title is also the accessible name of the
  // list item.
  const title = entry.description?.trim() ? entry.description : 'Ledger entry';
  const direction = directionLabels[entry.direction] ?? entry.direction;
  return (
    <Paper
      variant="outlined"
      role="listitem"
      aria-label={title}
      sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '12px', borderRadius: '12px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...KitText.titleSmall, overflowWrap: 'anywhere' }}>{title}</Typography>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
          {`${Formatters.date(entry.entryDate)} \u00b7 ${direction}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ ...KitText.bodyMedium, fontWeight: 700 }}>
          {Formatters.currency(entry.amount)}
        </Typography>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
          {`Bal ${Formatters.currency(entry.runningBalance)}`}
        </Typography>
      </Box>
    </Paper>
  );
}

/** The 50 latest entries; read once the balance has posted what was missing, so the two agree. */
function RecentEntries({ partyId }: { partyId: string }) {
  const entries = useKeptWhileReloading(useWatch(partyLedgerEntriesProvider(partyId)));
  // The checks must come before any use of `entries.value`: with loading and error returned early,
  // the type is narrowed to the state that carries a value.
  if (entries.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
        <CircularProgress aria-label="Loading entries" />
      </Box>
    );
  }
  if (entries.status === 'error') return <Typography>{`Error: ${errorText(entries.error)}`}</Typography>;
  // Reached only after a successful read, so a failure is not mistaken for a party without
  // entries.
  if (entries.value.length === 0) {
    return (
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate, textAlign: 'center', p: '32px 16px' }}>
        No ledger entries yet. Approve a purchase or sales bill for this party.
      </Typography>
    );
  }
  return (
    <Box role="list" aria-label="Ledger entries" sx={{ display: 'grid', gap: '8px' }}>
      {entries.value.map((entry) => (
        <EntryCard key={entry.id.value} entry={entry} />
      ))}
    </Box>
  );
}

/**
 * A party's ledger balance and its latest entries, with shortcuts to its statement, its transactions
 * and new documents. Both values stay as read until the list is pulled down.
 */
export function PartyLedgerTab({ partyId }: { partyId: string }) {
  const container = useContainer();
  const balance = useKeptWhileReloading(useWatch(partyLedgerBalanceProvider(partyId)));

  // The promise given to PullToRefresh settles only after both reads have ended. If the first one
  // rejected, the second would not start.
  const refresh = async () => {
    // The balance posts what is missing first, then the entries are read again.
    await reread(container, partyLedgerBalanceProvider(partyId));
    await reread(container, partyLedgerEntriesProvider(partyId));
  };

  // The three status checks exclude each other, so the progress bar, the error and the balance
  // never show together. The heading stays in place through all of them.
  return (
    <PullToRefresh onRefresh={refresh}>
      {balance.status === 'loading' && <LinearProgress aria-label="Loading balance" />}
      {balance.status === 'error' && (
        <Typography
          sx={{ color: KitColors.danger }}
        >{`Failed to load balance: ${errorText(balance.error)}`}</Typography>
      )}
      {balance.status === 'data' && <BalanceSection partyId={partyId} balance={balance.value} />}
      <Typography component="h2" sx={{ ...KitText.titleMedium, my: '12px' }}>
        Recent transactions
      </Typography>
      {balance.status !== 'loading' && <RecentEntries partyId={partyId} />}
    </PullToRefresh>
  );
}

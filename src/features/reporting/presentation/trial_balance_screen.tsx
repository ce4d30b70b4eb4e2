/*
 * Shows the trial balance as a totals card above one card per account. `JournalReportScreen` gets
 * the provider and hands the rows to the render function given here, which passes the whole list
 * to the totals and a single row to each account card. Navigation stays in the screen: a card only
 * passes its click on through `onOpen`.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Card, ListItemButton, ListItemText, Stack, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors } from '../../../core/widgets/kit_style';
import type { TrialBalanceRow } from '../../accounting/domain/trial_balance_row';
import { TrialBalanceTotals } from '../domain/trial_balance_totals';
import { reportingTrialBalanceProvider } from './reporting_providers';
import { JournalReportScreen } from './journal_report_screen';

function TotalsCard({ rows }: { rows: readonly TrialBalanceRow[] }) {
  // Worked out from the same rows that are listed below, so the totals and the balance icon cannot
  // come from a different read than the accounts.
  const totals = TrialBalanceTotals.of(rows);
  return (
    <Card variant="outlined" sx={{ mb: '8px' }}>
      <Stack direction="row" sx={{ alignItems: 'center', px: '16px', py: '8px' }}>
        <ListItemText
          primary="Totals"
          secondary={`Debit ${Formatters.currency(totals.debit)} · Credit ${Formatters.currency(totals.credit)}`}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
        {totals.isBalanced ? (
          <CheckCircleIcon titleAccess="Balanced" sx={{ color: KitColors.success }} />
        ) : (
          <WarningAmberIcon titleAccess="Not balanced" sx={{ color: KitColors.warning }} />
        )}
      </Stack>
    </Card>
  );
}

/**
 * Debits and credits are shown side by side without netting: an account with 500 debit and 200
 * credit shows both amounts, not a balance of 300.
 */
function AccountCard({ row, onOpen }: { row: TrialBalanceRow; onOpen: () => void }) {
  return (
    <Card variant="outlined" sx={{ mb: '8px' }}>
      <ListItemButton onClick={onOpen}>
        <ListItemText primary={`${row.accountCode} · ${row.accountName}`} secondary={row.accountType} />
        <Box sx={{ textAlign: 'right', ml: '8px' }}>
          <Typography variant="body2">Dr {Formatters.currency(row.debitTotal)}</Typography>
          <Typography variant="body2">Cr {Formatters.currency(row.creditTotal)}</Typography>
        </Box>
      </ListItemButton>
    </Card>
  );
}

/** Every account's gross debits and credits over the whole journal; an account opens its ledger. */
export function TrialBalanceScreen() {
  // The account code is encoded before it goes into the path, so a code with a slash, such as
  // 10/2, becomes 10%2F2 and still fills the single `:accountCode` segment of the ledger route.
  const navigate = useNavigate();
  return (
    <JournalReportScreen title="Trial Balance" rows={reportingTrialBalanceProvider}>
      {(list) => (
        <>
          <TotalsCard rows={list} />
          {list.map((row) => (
            <AccountCard
              key={row.accountCode}
              row={row}
              onOpen={() => void navigate(`/reports/general-ledger/${encodeURIComponent(row.accountCode)}`)}
            />
          ))}
        </>
      )}
    </JournalReportScreen>
  );
}
